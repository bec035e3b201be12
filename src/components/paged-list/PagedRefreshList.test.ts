/*
 * Exercises the paged list view in two ways. The first group mounts it over a hand-made list whose
 * _onRefresh and _onLoading are bare spies, so a test sets the refs itself and counts what the
 * view asks for in answer to scrolls, wheel turns and touches. The later groups mount it over
 * usePagedList with fetch stubbed, where a mount or a pull goes through the real request code and
 * comes back as rows, header text or the empty page. Heights, positions and event times are
 * supplied by hand, because the view judges gestures by them.
 */
import { toast } from '@/test-support/screenMocks';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Api } from '@/net/Api';
import { requireInt, type JsonObject } from '@/net/json';
import { VellUtils } from '@/net/VellUtils';
import PagedRefreshList from './PagedRefreshList.vue';
import { usePagedList, type PagedList } from './usePagedList';

// The toast mock is shared by the tests here, so its recorded calls are dropped as well; otherwise
// a call from an earlier test could satisfy a later expectation.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  toast.mockClear();
});

/**
 * Nothing moves unless the test moves it: the two spies leave loading, refreshing and pageCurr as
 * they are. ref() makes the given array reactive without copying it, so a push or splice on
 * rows.value updates the view and also changes the array passed in. failure and awaitingFirstPage
 * are left out, which PagedList allows, so the view has to work without them.
 */
function fakeList<T>(rows: T[]): PagedList<T> & { failedPages: ReturnType<typeof ref<number>> } {
  return {
    rows: ref(rows) as PagedList<T>['rows'],
    pageCurr: ref(1),
    refreshing: ref(false),
    loading: ref(false),
    _onRefresh: vi.fn(),
    _onLoading: vi.fn(),
    failedPages: ref(0),
  };
}

/**
 * Fills both slots; a test that needs the view's own empty text or a further prop mounts it
 * directly instead.
 */
function mountList<T>(list: PagedList<T>, row = (value: T) => h('p', { class: 'row' }, `第${String(value)}行`)) {
  return mount(PagedRefreshList<T>, {
    props: { list },
    slots: {
      row: ({ row: value }: { row: T }) => row(value),
      empty: () => h('p', { class: 'empty' }, '暂时没有数据'),
    },
  });
}

/** An event as the browser hands it over, with the given fields (a touch point, a wheel delta, its time). */
function fire(target: Element, type: string, fields: Record<string, unknown> = {}): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // timeStamp is a read-only getter inherited from Event, and a plain Event has no touches or
  // deltaY, so the values are defined on the instance, where they shadow whatever is inherited.
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
  target.dispatchEvent(event);
}
/**
 * clientX stays at 100, so a series of these is a purely vertical movement.
 */
const touchAt = (clientY: number, timeStamp: number) => ({ touches: [{ clientX: 100, clientY }], timeStamp });

/** A scroller 500 high showing the end of 1000. */
function scrolledToEnd(wrapper: ReturnType<typeof mountList>): HTMLElement {
  const scroller = wrapper.get('.paged-list').element as HTMLElement;
  // The test DOM does no layout, so both heights are defined by hand. With scrollTop 500 the
  // visible part ends at 500 + 500 = 1000, exactly the height of the content.
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
  scroller.scrollTop = 500;
  return scroller;
}

describe('paged refresh list view', () => {
  test('shows the empty state without rows, and asks for nothing by itself', async () => {
    const list = fakeList<number>([]);
    const wrapper = mountList(list);
    expect(wrapper.find('.empty').text()).toBe('暂时没有数据');
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false);
    // Awaiting setProps lets a tick pass, so a load requested from a queued watcher would be seen
    // by the check below.
    await wrapper.setProps({ list });
    expect(list._onLoading).not.toHaveBeenCalled();
  });

  test('without an empty state of its own, an empty list says why its last load brought nothing', async () => {
    // The spread copies the refs themselves, not their values, so the view and the test still
    // share them. A null failure leaves the built-in empty block blank.
    const list = { ...fakeList<number>([]), failure: ref<string | null>(null) };
    const wrapper = mount(PagedRefreshList<number>, { props: { list }, slots: { row: () => h('p') } });
    expect(wrapper.get('.paged-list__empty').text()).toBe('');
    list.failure.value = '该功能仅对买家开放';
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.paged-list__empty').text()).toBe('该功能仅对买家开放');
  });

  test('rows lay out lazily and the footer says how to load more', async () => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第1行', '第2行', '第3行']);
    expect(wrapper.findAll('.paged-list__row')[0].attributes('style')).toContain('contain-intrinsic-size');
    expect(wrapper.find('.paged-list__footer').text()).toBe('上拉加载');
    list.loading.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.paged-list__footer').text()).toBe('加载中…');
  });

  test('a scroll down to the end loads more; a scroll up does not', async () => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    const scroller = wrapper.get('.paged-list').element as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { value: 500 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    // The visible part ends at 300 + 500 = 800, which is 200 px short of the end.
    scroller.scrollTop = 300;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).not.toHaveBeenCalled();
    // Now it ends at 990: stopping 10 px short already counts as the end.
    scroller.scrollTop = 490;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).toHaveBeenCalledTimes(1);
    // Ends at 980, close to the end as well, but the position went up from 490, so the count stays
    // at one.
    scroller.scrollTop = 480;
    await wrapper.get('.paged-list').trigger('scroll');
    expect(list._onLoading).toHaveBeenCalledTimes(1);
  });

  test('a record removed from the middle leaves the other rows, their state and the scroll alone', async () => {
    const records = [{ name: '甲' }, { name: '乙' }, { name: '丙' }, { name: '丁' }];
    const list = fakeList(records);
    // A row with state of its own: what the user typed into it.
    const wrapper = mountList(list, (record) => h('label', { class: 'row' }, [record.name, h('input')]));
    const scroller = scrolledToEnd(wrapper);
    scroller.scrollTop = 300;
    const rowsBefore = wrapper.findAll('.paged-list__row').map((row) => row.element);
    // The typed text lives in the input element and not in what the row renders, so it survives
    // just where the element is kept. It is filled in before the splice, because the reactive
    // array wraps `records` and the splice shortens that too.
    wrapper.findAll('input').forEach((input, i) => ((input.element as HTMLInputElement).value = `备注${records[i].name}`));

    list.rows.value.splice(1, 1);
    await wrapper.vm.$nextTick();

    const rowsAfter = wrapper.findAll('.paged-list__row');
    expect(rowsAfter.map((row) => row.text())).toEqual(['甲', '丙', '丁']);
    // If rows were matched by position, the second element would stay, be relabelled 丙 and still
    // hold 备注乙.
    expect(rowsAfter.map((row) => (row.get('input').element as HTMLInputElement).value)).toEqual(['备注甲', '备注丙', '备注丁']);
    expect(rowsAfter.map((row) => row.element)).toEqual([rowsBefore[0], rowsBefore[2], rowsBefore[3]]);
    expect(scroller.scrollTop).toBe(300);
  });

  test("a finger on a row gets the row's screen ready at once, before the idle time that would otherwise", async () => {
    // Idle tasks are collected instead of run, so whatever happens before the queue is emptied by
    // hand cannot come from idle time.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const prepareRowScreen = vi.fn();
    const wrapper = mount(PagedRefreshList<number>, {
      props: { list: fakeList([1, 2, 3]), prepareRowScreen },
      slots: { row: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) },
    });
    expect(prepareRowScreen).not.toHaveBeenCalled();
    await wrapper.findAll('.row')[1].trigger('pointerdown');
    expect(prepareRowScreen).toHaveBeenCalledTimes(1);
    // splice(0) empties the queue before the tasks run, so a task queued by one of them is not run
    // here. The count then reaches 2: touching a row does not cancel the idle preparation, so
    // prepareRowScreen must bear being called more than once.
    idle.splice(0).forEach((task) => task());
    expect(prepareRowScreen).toHaveBeenCalledTimes(2);
  });

  // The threshold lies between the two cases. From y 700, a move to 653 is 47 px and leaves the
  // idle text; a move to 652 is 48 px, changes the footer and makes the lift ask for a page.
  test.each([
    [47, '上拉加载', 0],
    [48, '松手开始加载数据', 1],
  ])('a finger pulling up %i px at the end shows "%s" and, lifted, asks %i more', async (pull, footer, asked) => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    const scroller = scrolledToEnd(wrapper);
    fire(scroller, 'touchstart', touchAt(700, 1000));
    fire(scroller, 'touchmove', touchAt(700 - pull, 1100));
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.paged-list__footer').text()).toBe(footer);
    fire(scroller, 'touchend', { timeStamp: 1200 });
    expect(list._onLoading).toHaveBeenCalledTimes(asked);
  });

  // A gesture fires its events and calls pageEnds right after the one expected to ask for a page,
  // so its remaining events meet a list whose request is already over.
  type Gesture = (scroller: HTMLElement, pageEnds: () => void) => number;
  const gestures: [string, Gesture][] = [
    [
      'a spinning wheel',
      (scroller, pageEnds) => {
        fire(scroller, 'wheel', { deltaY: 100, timeStamp: 1000 });
        pageEnds();
        // Twelve more turns, 50 ms apart, belong to the same spin. The turn at 2000 comes 400 ms
        // after the last of them, which is pause enough to start a new one.
        for (let t = 1050; t <= 1600; t += 50) fire(scroller, 'wheel', { deltaY: 100, timeStamp: t });
        // a new spin after a pause
        fire(scroller, 'wheel', { deltaY: 100, timeStamp: 2000 });
        return 2000;
      },
    ],
    [
      'a finger pulling up at the end',
      (scroller, pageEnds) => {
        fire(scroller, 'touchstart', touchAt(700, 1000));
        // This scroll, not the pull, asks for the first page: the list is already at its end while
        // the finger is down.
        fire(scroller, 'scroll', { timeStamp: 1010 });
        pageEnds();
        // The pull covers 700 - 500 = 200 px, far beyond the 48 px threshold, yet lifting asks
        // nothing, since this touch has already had its request.
        for (let y = 680; y >= 500; y -= 20) fire(scroller, 'touchmove', touchAt(y, 1100));
        fire(scroller, 'touchend', { timeStamp: 1200 });
        // momentum after the finger has lifted
        scroller.scrollTop = 500;
        fire(scroller, 'scroll', { timeStamp: 1216 });
        // the next touch
        fire(scroller, 'touchstart', touchAt(700, 1600));
        // The same 200 px under a new touch does count, and the lift makes the second request.
        for (let y = 680; y >= 500; y -= 20) fire(scroller, 'touchmove', touchAt(y, 1650));
        fire(scroller, 'touchend', { timeStamp: 1700 });
        return 1700;
      },
    ],
  ];
  test.each(
    gestures.flatMap(([name, gesture]): [string, Gesture, boolean][] => [
      [`after a failed page, ${name}`, gesture, true],
      [`after a page that adds no rows, ${name}`, gesture, false],
    ]),
  )('%s asks nothing more in that gesture and once in the next', (_name, gesture, fails) => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    const scroller = scrolledToEnd(wrapper);
    // Leaves one pixel to go, so that the momentum scroll to 500 in the touch gesture is a
    // movement downwards and would ask again if lifting the finger ended the gesture.
    scroller.scrollTop = 499;
    let calls = 0;
    vi.mocked(list._onLoading).mockImplementation(() => (calls += 1));
    // A failure is signalled by raising failedPages. A page without rows changes none of the refs,
    // so there the view has to hold back without any signal.
    gesture(scroller, () => {
      expect(calls).toBe(1);
      if (fails) list.failedPages.value! += 1;
    });
    expect(calls).toBe(2);
  });

  test('rows that came during a spin make a new end, where the same spin asks again', () => {
    const list = fakeList([1, 2, 3]);
    const wrapper = mountList(list);
    const scroller = scrolledToEnd(wrapper);
    fire(scroller, 'wheel', { deltaY: 100, timeStamp: 1000 });
    // Six rows instead of three make the turn at 1050 ask again, while the one at 1100 finds the
    // same six and does not, giving two requests. No tick passes in between, so the view must
    // notice new rows without waiting for a re-render.
    list.rows.value.push(4, 5, 6);
    fire(scroller, 'wheel', { deltaY: 100, timeStamp: 1050 });
    fire(scroller, 'wheel', { deltaY: 100, timeStamp: 1100 });
    expect(list._onLoading).toHaveBeenCalledTimes(2);
  });
});

/** A list of the real composable and view, whose rows show their ids. */
const RealList = defineComponent({
  setup() {
    // Without startWhen the composable sends its first request on mount, so fetch and BASE_URL
    // have to be set up before this component is mounted.
    const list = usePagedList({ url: Api.orderList, decode: (json: JsonObject) => ({ id: requireInt(json, 'id') }) });
    return () =>
      h(
        PagedRefreshList<{ id: number }>,
        { list },
        {
          row: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)),
          empty: () => h('p', { class: 'empty' }, '暂时没有数据'),
        },
      );
  },
});

/** A finger's pull down from the top of the list. */
async function pullDown(wrapper: ReturnType<typeof mount>): Promise<void> {
  const track = wrapper.get('.paged-list__track').element;
  fire(track, 'touchstart', touchAt(100, 0));
  // Fifteen moves of 20 px add up to a pull of 300 px, enough to start a refresh on release.
  for (let y = 120; y <= 400; y += 20) fire(track, 'touchmove', touchAt(y, 0));
  fire(track, 'touchend');
  // Lets the refresh go out and, when fetch answers at once, its rows arrive; an answer held back
  // stays pending.
  await flushPromises();
}

describe('pull-down on a real list', () => {
  test('offline on Android the header completes saying it failed, and a pull once online reloads and says so', async () => {
    let online = true;
    // The variable is read at each access, so assigning `online` switches the connection between
    // the two pulls.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)');
    const sent: unknown[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // Records just what reaches fetch. The two bodies expected at the end are the mount and
        // the online pull; the offline pull never gets this far.
        sent.push(JSON.parse(String(init.body)));
        return new Response('{"code":200,"msg":"","data":[{"id":7}]}');
      }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // happy-dom has a `scrollTop` on the window that is undefined; a browser's page at rest is at the top.
    vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
    Api.BASE_URL = 'https://backend.test/';
    VellUtils.discardInstance();
    const wrapper = mount(RealList, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.findAll('.row')).toHaveLength(1);
    // Looks the header up anew on each call, so the polling below sees its current text.
    const head = () => wrapper.get('.paged-list__head').text();

    online = false;
    await pullDown(wrapper);
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络！');
    expect(head()).toBe('刷新失败');
    // The failure text goes away by itself within the second; waiting for it lets the next pull
    // start from a header at rest.
    await vi.waitFor(() => expect(head()).toBe(''), { timeout: 1000 });

    online = true;
    await pullDown(wrapper);
    await vi.waitFor(() => expect(head()).toBe('刷新成功'));
    expect(wrapper.findAll('.row')).toHaveLength(1);
    expect(sent).toEqual([
      { pageCurr: 1, pageSize: 10 },
      { pageCurr: 1, pageSize: 10 },
    ]);
    await vi.waitFor(() => expect(head()).toBe(''), { timeout: 1000 });
    wrapper.unmount();
  });
});

describe('a real list before its first answer', () => {
  /** Mounts the screen with its answers held back; `answer` lets the next one through. */
  function mountHeld() {
    // One entry for each fetch call, resolved oldest first, so a test decides when the list hears
    // back.
    const held: ((text: string) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((done) => held.push((text) => done(new Response(text))))),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Api.BASE_URL = 'https://backend.test/';
    VellUtils.discardInstance();
    const wrapper = mount(RealList, { attachTo: document.body });
    const answer = async (text: string) => {
      // Waits until a request has reached fetch, since without a held entry the text would be
      // dropped silently.
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
      held.shift()?.(text);
      await flushPromises();
    };
    return { wrapper, answer };
  }

  // The three answers end the request by different ways: a decoded page, the fail callback, and
  // the end of the request when neither callback ran. Each of them must clear awaitingFirstPage,
  // or the empty page would never appear.
  test.each([
    ['a page of no rows', '{"code":200,"msg":"","data":[]}'],
    ['a failure', '{"code":500,"msg":"服务器开小差了","data":null}'],
    ['an unreadable answer', '{"code":200,'],
  ])('shows no empty page until the first answer, then shows it for %s', async (_case, text) => {
    const { wrapper, answer } = mountHeld();
    await flushPromises();
    expect(wrapper.find('.empty').exists()).toBe(false);
    await answer(text);
    expect(wrapper.find('.empty').text()).toBe('暂时没有数据');
    // The wrapper is attached to document.body, so its elements would stay there for the next test
    // without this.
    wrapper.unmount();
  });

  test('a first page with rows shows them, never the empty page; a pull shows none until its answer either', async () => {
    const { wrapper, answer } = mountHeld();
    await answer('{"code":200,"msg":"","data":[{"id":1}]}');
    expect(wrapper.findAll('.row')).toHaveLength(1);
    expect(wrapper.find('.empty').exists()).toBe(false);

    vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
    await pullDown(wrapper);
    // The refresh has emptied the rows and set awaitingFirstPage again, so neither rows nor the
    // empty page are on screen while the answer is out.
    expect(wrapper.findAll('.row')).toHaveLength(0);
    expect(wrapper.find('.empty').exists()).toBe(false);
    await answer('{"code":200,"msg":"","data":[]}');
    expect(wrapper.find('.empty').exists()).toBe(true);
    wrapper.unmount();
  });
});
