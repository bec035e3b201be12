/*
 * Follows the picture component through its states: without an address it draws only the
 * placeholder, and with one the picture counts as loaded after its load event. The tests fire that
 * event by hand, so the outcome does not depend on a network.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FadeInPicture from './FadeInPicture.vue';

const placeholderSvg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#eee"/></svg>';

/**
 * Gives `picture` and `loaded` as functions, so each call queries the current DOM even after a new
 * address has redrawn it.
 */
function mountPicture(props: { src?: string | null }) {
  const wrapper = mount(FadeInPicture, { props: { placeholderSvg, ...props } });
  const picture = () => wrapper.find('.fade-in-picture__picture');
  const loaded = () => picture().classes('fade-in-picture__picture--loaded');
  return { wrapper, picture, loaded };
}

describe('FadeInPicture', () => {
  it.each([null, undefined, ''])('shows only the placeholder for the address %j', (src) => {
    const { wrapper, picture } = mountPicture({ src });
    // drawn in the page: no picture document to set up
    expect(wrapper.get('.fade-in-picture__placeholder').html()).toContain('<rect width="8" height="8" fill="#eee"></rect>');
    expect(wrapper.findAll('img')).toHaveLength(0);
    expect(picture().exists()).toBe(false);
  });

  it('fades a loaded picture in; a new address waits for its own load', async () => {
    const { wrapper, picture, loaded } = mountPicture({ src: 'https://img.example/a.jpg' });
    expect(picture().attributes()).toMatchObject({ src: 'https://img.example/a.jpg', loading: 'lazy' });
    expect(loaded()).toBe(false);
    await picture().trigger('load');
    expect(loaded()).toBe(true);
    await wrapper.setProps({ src: 'https://img.example/b.jpg' });
    expect(picture().attributes('src')).toBe('https://img.example/b.jpg');
    // The loaded state belongs to one address. If it carried over from a.jpg, b.jpg would be shown
    // as loaded before it had arrived.
    expect(loaded()).toBe(false);
    expect(wrapper.find('.fade-in-picture__placeholder').exists()).toBe(true);
  });
});
