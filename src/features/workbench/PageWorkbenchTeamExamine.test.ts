/*
 * Opens the team review screen by its route and checks its tabs, the approval of a row and the
 * dialog that asks for a reason to reject. The rows come without any request, and the tests
 * confirm that approving or rejecting sends none. Approval marks belong to one tab's row, while
 * typed reasons belong to a row and outlive its dialog. openExamine installs the backend before
 * the screen opens and hands out a lookup that finds the tab panels afresh on each call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { LogUtil } from '@/utils/LogUtil';
import { button, fakeBackend, isolateScreenTests, openScreen, typeInto, waitForOverlay } from '@/test-support/screenHarness';
import { dialogShown } from '@/test-support/dialogShown';

isolateScreenTests();
// The reason test reads a debug line from console.log, so debug output has to be on while a test
// runs; it goes back to false afterwards.
beforeEach(() => (LogUtil.debug = true));
afterEach(() => (LogUtil.debug = false));

// Compile the screens' chunks once up front, so that no test's waiting includes it.
beforeAll(async () => {
  await Promise.all([import('./PageWorkbenchTeamExamine.vue')]);
});

async function openExamine() {
  const backend = fakeBackend();
  const opened = await openScreen(Routes.workbenchExamine, '.examine-item');
  const panels = () => opened.wrapper.findAll('[role="tabpanel"]');
  return { ...opened, backend, panels };
}

/**
 * Searched in the whole document and not in the screen's wrapper; null while no dialog with a text
 * box is there.
 */
const reasonField = () => document.querySelector<HTMLTextAreaElement>('.quarn-dialog textarea');
const reasonDialogShown = () => dialogShown('.quarn-dialog');

describe('team review', () => {
  it('shows four tabs of the same 20 pending applications', async () => {
    const { wrapper, panels } = await openExamine();
    expect(wrapper.get('.title-bar__title').text()).toBe('团队审核');
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '待审核', '已通过', '已驳回']);
    expect(panels().map((panel) => panel.findAll('.examine-item').length)).toEqual([20, 20, 20, 20]);
    const row = panels()[0].findAll('.examine-item')[0];
    expect(row.get('.examine-item__state').text()).toBe('待审核');
    expect(row.get('.examine-item__type').text()).toBe('提交类型：正式主播');
    expect(row.text()).toContain('推荐人：');
  });

  it('"同意" stamps that row only, removes its buttons for good, and sends nothing', async () => {
    const { panels, backend } = await openExamine();
    const rows = () => panels()[1].findAll('.examine-item');
    await rows()[4]
      .findAll('button')
      .find((b) => b.text() === '同意')
      ?.trigger('click');
    // Keeps only the two review captions, so other buttons a row may have do not disturb the
    // comparison. An untouched row gives 拒绝 before 同意, in display order.
    const buttonsOf = (row: ReturnType<typeof rows>[number]) =>
      row
        .findAll('button')
        .map((b) => b.text())
        .filter((text) => text === '同意' || text === '拒绝');
    expect(buttonsOf(rows()[4])).toEqual([]);
    expect(rows()[4].find('.examine-item__stamp').exists()).toBe(true);
    // Approving changes the stamp and the buttons only; the state text keeps reading 待审核.
    expect(rows()[4].get('.examine-item__state').text()).toBe('待审核');
    expect(rows().filter((row) => row.find('.examine-item__stamp').exists())).toHaveLength(1);
    expect(buttonsOf(rows()[3])).toEqual(['拒绝', '同意']);
    // Each tab has its own copy of the rows: the approval on the second tab must leave no stamp on
    // the other three.
    for (const panel of [panels()[0], panels()[2], panels()[3]]) {
      expect(panel.findAll('.examine-item__stamp')).toHaveLength(0);
    }
    expect(backend.requests).toEqual([]);
  });

  // An empty reason is accepted and the line simply ends after the dashes. The second text has 25
  // characters, of which the first 20 are kept, so the counter reads 20/20 and the last five are
  // missing from the line.
  it.each([
    ['', '0/20', 'KLP e  -------驳回内容-----'],
    ['一二三四五六七八九十一二三四五六七八九十多出五个字', '20/20', 'KLP e  -------驳回内容-----一二三四五六七八九十一二三四五六七八九十'],
  ])('"确认" with the reason "%s" writes its line and leaves the dialog open', async (typed, counter, line) => {
    const { panels, backend } = await openExamine();
    await panels()[0]
      .findAll('.examine-item')[2]
      .findAll('button')
      .find((b) => b.text() === '拒绝')
      ?.trigger('click');
    await waitForOverlay();
    expect(reasonDialogShown()).toBe(true);
    const field = reasonField();
    if (!field) throw new Error('no reason box');
    expect(field.placeholder).toBe('请输入你驳回的理由请输入你驳回 的理由');
    // The empty case leaves the box untouched, which checks the counter and the line as they are
    // without any input.
    if (typed) typeInto(field, typed);
    await flushPromises();
    expect(document.querySelector('.reason-input-box__counter')?.textContent).toBe(counter);
    button('确认').click();
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(reasonDialogShown()).toBe(true);
    expect(backend.requests).toEqual([]);
  });

  it("a row's reason is kept for its next dialog; another row starts empty", async () => {
    const { panels } = await openExamine();
    // Opens the dialog of one row on the first tab. The row is looked up on each call, since the
    // same row is opened several times.
    const reject = async (index: number) => {
      const row = panels()[0].findAll('.examine-item')[index];
      await row
        .findAll('button')
        .find((b) => b.text() === '拒绝')
        ?.trigger('click');
      await flushPromises();
    };
    await reject(0);
    typeInto(reasonField() as HTMLTextAreaElement, '资料不全');
    await flushPromises();
    button('取消').click();
    await flushPromises();
    expect(reasonDialogShown()).toBe(false);

    await reject(0);
    expect(reasonField()?.value).toBe('资料不全');
    // 资料不全 has four characters, hence 4/20 as soon as the dialog opens again.
    expect(document.querySelector('.reason-input-box__counter')?.textContent).toBe('4/20');
    button('关闭').click();
    await flushPromises();

    await reject(1);
    expect(reasonField()?.value).toBe('');
    expect(document.querySelector('.reason-input-box__counter')?.textContent).toBe('0/20');
    button('取消').click();
    await flushPromises();
    // Row 0 is opened once more after row 1 to show that the empty dialog in between did not
    // overwrite its reason. Leaving by 取消 or by 关闭 keeps the text alike.
    await reject(0);
    expect(reasonField()?.value).toBe('资料不全');
  });
});
