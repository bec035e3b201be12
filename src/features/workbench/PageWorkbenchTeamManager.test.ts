/*
 * Opens the team screen by its route and checks its lists, where its taps lead, and the pull
 * indicators. The own card and the member rows carry tiles with the same captions, but only those
 * of the rows navigate. A tap elsewhere on a row opens the live-room details instead, so the tests
 * watch the router's stack or its push calls to tell the two apart. Opened screens lie on top of
 * the team screen, which keeps its lists underneath.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { fakeBackend, isolateScreenTests, openScreen, pullDownToRefresh, waitForSelector } from '@/test-support/screenHarness';

isolateScreenTests();

// Compile the screens' chunks once up front, so that no test's waiting includes it.
beforeAll(async () => {
  await Promise.all([import('./PageWorkbenchTeamManager.vue'), import('./WorkbenchLiveDetails.vue'), import('./WorkbenchLiveStatistics.vue')]);
});

/**
 * Asks only for the part of a router it reads, and gives the names from the bottom of the stack to
 * the top.
 */
const pageNames = (router: { stack: { pages: { name: string }[] } }) => router.stack.pages.map((page) => page.name);

async function openTeam() {
  const backend = fakeBackend();
  const opened = await openScreen(Routes.workbenchTeam, '.team-member');
  // Looked up on each call, in tab order: index 1 is the anchors' tab, the one that shows an empty
  // page.
  const panels = () => opened.wrapper.findAll('[role="tabpanel"]');
  return { ...opened, backend, panels };
}

describe('team screen', () => {
  it('shows the own card, four tabs, 20 members on every tab but the anchors, and sends nothing', async () => {
    const { wrapper, panels, backend } = await openTeam();
    expect(wrapper.get('.title-bar__title').text()).toBe('团队管理');
    const card = wrapper.get('.team-top');
    expect(card.get('.team-top__name').text()).toBe('名字');
    expect(card.get('.team-top__figures').text()).toBe('粉丝：123关注：123');
    expect(card.text()).toContain('LV6');
    expect(card.findAll('button').map((tile) => tile.text())).toEqual(['业绩统计', '财务记录', '直播间统计', '团队成员']);
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '主播', '服务商', '合伙人']);
    expect(panels().map((panel) => panel.findAll('.team-member').length)).toEqual([20, 0, 20, 20]);
    expect(panels()[1].get('.empty-page__prompt').text()).toBe('抱歉，你暂无主播团队～');
    expect(backend.requests).toEqual([]);
  });

  it('the own card\'s tiles and "去升级" react to no tap', async () => {
    const { wrapper, router, panels } = await openTeam();
    // Each tile is tapped in turn without a check in between; one look at the stack at the end is
    // enough, as any screen opened would still be on it.
    for (const tile of wrapper.get('.team-top').findAll('button')) await tile.trigger('click');
    await panels()[1].get('.team-child__upgrade').trigger('click');
    await flushPromises();
    expect(pageNames(router)).toEqual(['/base', Routes.workbenchTeam]);
  });

  it.each([
    ['业绩统计', Routes.statistics],
    ['财务记录', Routes.workbenchRecords],
    ['直播间统计', Routes.workbenchLiveStatistics],
    ['团队成员', Routes.workbenchTeam],
  ])('a member\'s "%s" tile opens %s and only that', async (caption, route) => {
    const { wrapper, router } = await openTeam();
    // Set after the screen is open, so that opening it is not among the recorded calls. The spy
    // still calls the real push.
    const push = vi.spyOn(router, 'push');
    const tile = wrapper
      .findAll('.team-member')[3]
      .findAll('button')
      .find((button) => button.text() === caption);
    await tile?.trigger('click');
    await flushPromises();
    // The whole call list is compared: one push with the route as its only argument. This also
    // shows that the tap on a tile does not open the live-room details as a tap on the row around
    // it does.
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('"团队成员" opens another team screen on top; back returns to the first', async () => {
    const { wrapper, router } = await openTeam();
    await wrapper
      .findAll('.team-member')[0]
      .findAll('button')
      .find((button) => button.text() === '团队成员')
      ?.trigger('click');
    // Opening takes longer than one flush may cover, so the check is repeated, with a flush each
    // time, until both team screens are in the tree.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.findAll('.team-manager')).toHaveLength(2);
    });
    expect(pageNames(router)).toEqual(['/base', Routes.workbenchTeam, Routes.workbenchTeam]);
    // Index 1 is the upper of the two screens; the back button of the lower one has the same
    // class.
    await wrapper.findAll('.team-manager')[1].get('.title-bar__back').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(pageNames(router)).toEqual(['/base', Routes.workbenchTeam]);
    });
  });

  it('a tap on a member outside its tiles opens the live-room details; back returns to the same list', async () => {
    const { wrapper, router } = await openTeam();
    await wrapper.findAll('.team-member')[5].get('.team-member__name').trigger('click');
    await waitForSelector(wrapper, '.live-details');
    expect(pageNames(router)).toEqual(['/base', Routes.workbenchTeam, Routes.workbenchLiveDetails]);
    wrapper.get('.live-details .title-bar__back').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(async () => {
      await flushPromises();
      expect(pageNames(router)).toEqual(['/base', Routes.workbenchTeam]);
    });
    // 60 is 20 + 0 + 20 + 20 over the four tabs, so all lists are still there after coming back.
    expect(wrapper.findAll('.team-member')).toHaveLength(60);
  });

  it('a pull-down or a pull-up shows its indicator for half a second and changes nothing', async () => {
    const { wrapper, backend } = await openTeam();
    // Timers are faked only once the screen is open, so opening it runs on real time.
    vi.useFakeTimers();
    try {
      const list = wrapper.findAll('.paged-list')[0];
      pullDownToRefresh(list);
      await flushPromises();
      expect(console.log).toHaveBeenCalledWith('onRefresh');
      expect(list.text()).toContain('刷新中…');
      // The indicator is still there at 499 ms and gone one millisecond later, which fixes its
      // time at exactly 500 ms.
      vi.advanceTimersByTime(499);
      await flushPromises();
      expect(list.text()).toContain('刷新中…');
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(list.text()).not.toContain('刷新中…');

      const scroller = list.element as HTMLElement;
      // The sizes are set by hand so that the end of the list is known: 2500 scrolled plus 500
      // visible makes the full 3000.
      Object.defineProperty(scroller, 'clientHeight', { value: 500 });
      Object.defineProperty(scroller, 'scrollHeight', { value: 3000 });
      scroller.scrollTop = 2500;
      await list.trigger('scroll');
      // a second trigger while loading is part of the same pull
      scroller.scrollTop = 2501;
      await list.trigger('scroll');
      // Both scroll events fall into the same half second, so the log line must appear once, not
      // twice.
      expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'onLoading')).toHaveLength(1);
      expect(list.get('.paged-list__footer').text()).toBe('加载中…');
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect(list.get('.paged-list__footer').text()).toBe('上拉加载');
      expect(list.findAll('.team-member')).toHaveLength(20);
      expect(backend.requests).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the faked timers would still be in place
      // for the tests that follow.
      vi.useRealTimers();
    }
  });
});
