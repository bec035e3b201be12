import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FadeInPicture from './FadeInPicture.vue';

const placeholder = '/placeholder.svg';

function mountPicture(props: { src?: string | null; coverPlaceholder?: boolean }) {
  const wrapper = mount(FadeInPicture, { props: { placeholder, ...props } });
  const picture = () => wrapper.find('.fade-in-picture__picture');
  const loaded = () => picture().classes('fade-in-picture__picture--loaded');
  const covered = () => wrapper.get('.fade-in-picture__placeholder').classes('fade-in-picture__placeholder--covered');
  return { wrapper, picture, loaded, covered };
}

describe('FadeInPicture', () => {
  it.each([null, undefined, ''])('shows only the placeholder for the address %j', (src) => {
    const { wrapper, picture } = mountPicture({ src });
    expect(wrapper.get('.fade-in-picture__placeholder').attributes('src')).toBe(placeholder);
    expect(picture().exists()).toBe(false);
  });

  it.each([
    [false, [false, false, false]],
    [true, [false, true, false]],
  ])('with the placeholder covered: %s, a loaded picture shows and a new address waits for its own load', async (coverPlaceholder, coveredSteps) => {
    const { wrapper, picture, loaded, covered } = mountPicture({ src: 'https://img.example/a.jpg', coverPlaceholder });
    expect(picture().attributes()).toMatchObject({ src: 'https://img.example/a.jpg', loading: 'lazy' });
    const steps = [covered()];
    expect(loaded()).toBe(false);
    await picture().trigger('load');
    expect(loaded()).toBe(true);
    steps.push(covered());
    await wrapper.setProps({ src: 'https://img.example/b.jpg' });
    expect(picture().attributes('src')).toBe('https://img.example/b.jpg');
    expect(loaded()).toBe(false);
    steps.push(covered());
    expect(steps).toEqual(coveredSteps);
  });
});
