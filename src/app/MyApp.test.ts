/*
 * Mounts the root component around a small form and checks the settings it applies to the whole
 * app: closing the keyboard, which here means the focused field losing focus, the logger's tag and
 * switch, and the text sizes on the document root. Focus needs elements that are in the document,
 * so the app is attached to the body. The afterEach hook empties the body, which also removes a
 * dialog appended by hand.
 */
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { Application } from './Application';
import MyApp from './MyApp.vue';
import { Router } from './Router';
import { LogUtil } from '@/utils/LogUtil';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const Form = defineComponent({
  emits: ['saved'],
  template: `<div class="form"><p class="empty">空白处</p><input class="field" /><button class="save" @click="$emit('saved')">保存</button></div>`,
});

function mountApp(onSaved: () => void) {
  const router = new Router();
  Application.router = router;
  // start gets the view directly, so no route has to be defined, and returns the function that
  // stops following the history, which runs when the test ends.
  onTestFinished(router.stack.start('/form', { component: Form, props: { onSaved } }));
  return mount(MyApp, { props: { initialRoute: '/form' }, attachTo: document.body });
}

describe('root settings', () => {
  test('a tap on an empty part closes the keyboard; a tap on a button still reaches the button', async () => {
    const saved = vi.fn();
    const wrapper = mountApp(saved);
    await flushPromises();
    const field = wrapper.get('.field').element as HTMLInputElement;
    field.focus();
    await wrapper.get('.save').trigger('click');
    expect(saved).toHaveBeenCalledTimes(1);
    // A synthetic click moves no focus by itself, so focus lost here or below could only come from
    // the app's own handling.
    expect(document.activeElement).toBe(field);
    await wrapper.get('.empty').trigger('click');
    expect(document.activeElement).not.toBe(field);
    wrapper.unmount();
  });

  test('the logger starts with the tag "KLP" and its switch off', async () => {
    const print = vi.spyOn(console, 'log');
    // Switched on first, so that finding it false proves the app turned it off.
    LogUtil.debug = true;
    const wrapper = mountApp(() => undefined);
    await flushPromises();
    expect(LogUtil.tag).toBe('KLP');
    expect(LogUtil.debug).toBe(false);
    LogUtil.e('不会打印');
    expect(print).not.toHaveBeenCalledWith(expect.stringContaining('不会打印'));
    wrapper.unmount();
  });
});

describe('settings that reach teleported layers', () => {
  test('the text sizes sit on the document root, where dialogs and pickers inherit them', async () => {
    const wrapper = mountApp(() => undefined);
    await flushPromises();
    // the test window is 1024 × 768: its shorter side is past the widest design width, 480
    expect(document.documentElement.style.getPropertyValue('--font-sp15')).toBe('19.2px');
    // Both sizes use one factor: 19.2 / 15 = 1.28, and 10 × 1.28 = 12.8.
    expect(document.documentElement.style.getPropertyValue('--font-sp10')).toBe('12.8px');
    wrapper.unmount();
  });

  test('a tap on the empty part of a dialog teleported to body closes the keyboard; its buttons keep it', async () => {
    const wrapper = mountApp(() => undefined);
    await flushPromises();
    // A popup panel as the dialogs render it: focusable, outside the root view.
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.tabIndex = 0;
    layer.innerHTML = '<p class="blank">温馨提示</p><input class="price" /><button class="ok">确认</button>';
    // Appended beside the root view, so a tap listener on that view's element alone would miss
    // clicks in here.
    document.body.append(layer);
    const field = layer.querySelector('.price') as HTMLInputElement;
    field.focus();
    (layer.querySelector('.ok') as HTMLElement).click();
    expect(document.activeElement).toBe(field);
    (layer.querySelector('.blank') as HTMLElement).click();
    expect(document.activeElement).not.toBe(field);
    wrapper.unmount();
  });
});
