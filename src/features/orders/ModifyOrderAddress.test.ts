/*
 * Drives the address editor through its route: the address arrives in the query, is edited in the
 * textarea, and goes back to the opener as the value the screen closes with. A refused save must
 * leave the screen open.
 */
import { toast } from '@/test-support/screenMocks';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Routes } from '@/app/Routes';
import { DeviceChannel } from '@/host/DeviceChannel';
import { button, isolateScreenTests, openScreen, typeInto } from '@/test-support/screenHarness';
import { queryText } from '@/app/navigator';

isolateScreenTests(toast);

/**
 * Holds a space, "&", a line break, "+" and "%", the characters that a query string damages when
 * encoding and decoding do not match.
 */
const ADDRESS = '北京市 朝阳区&建国路 88号\n2单元+301 100%';
const open = () => openScreen(`${Routes.workbenchModifyOrderAddress}${queryText({ address: ADDRESS })}`, '.modify-address');
const field = () => document.querySelector('textarea[aria-label="收货地址"]') as HTMLTextAreaElement;

describe('address editor', () => {
  it('opens with the route address exactly and the hint for an empty field', async () => {
    await open();
    expect(field().value).toBe(ADDRESS);
    expect(field().placeholder).toBe('请输入新的收货地址');
  });

  it('"保存" closes the screen with the edited address', async () => {
    const { closed } = await open();
    typeInto(field(), '上海市浦东新区');
    await flushPromises();
    button('保存').click();
    await expect(closed).resolves.toBe('上海市浦东新区');
  });

  it('refuses to save an empty address and stays', async () => {
    const { router } = await open();
    const close = vi.spyOn(DeviceChannel, 'closeQuarnPage');
    // Two spaces rather than an empty string, so the check has to ignore surrounding blanks.
    typeInto(field(), '  ');
    await flushPromises();
    button('保存').click();
    expect(toast).toHaveBeenCalledWith('请输入新的收货地址');
    // Both pages are still on the stack, so the editor was not popped.
    expect(router.stack.pages).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });
});
