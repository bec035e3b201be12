import { Comment, defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, onUpdated, render, type AppContext } from 'vue';

/** The root of a layer's own tree: draws the layer's slot. */
const LayerRoot = defineComponent(
  (_, { slots }) =>
    () =>
      slots.default?.(),
);

let layerCount = 0;

/**
 * Draws its slot at the end of document.body instead of in place, above the page layers: a fixed
 * element inside a transformed layer would be placed and clipped by that layer. In place it leaves
 * only a comment; the slot is drawn by a tree of its own in an element appended to body, which
 * Vue creates and patches like any other (the slot's refs, listeners and reactive reads stay the
 * caller's). That tree keeps the app's components and config and what the place it sits in
 * provides, so a component inside it finds the same injections as one drawn in place.
 */
export default defineComponent({
  name: 'BodyLayer',
  setup(_, { slots }) {
    const instance = getCurrentInstance()!;
    const { appContext } = instance;
    // What the components around this place provide (kept by Vue on the instance, not typed).
    const provides = (instance as unknown as { provides: AppContext['provides'] }).provides;
    // Ids of its own: a fresh tree would count useId() from zero again, as the app's tree did.
    const idPrefix = `${appContext.config.idPrefix ?? 'v'}-layer${++layerCount}`;
    const layerContext: AppContext = {
      ...appContext,
      provides,
      config: Object.create(appContext.config, { idPrefix: { value: idPrefix } }) as AppContext['config'],
    };
    const element = document.createElement('div');

    function draw(): void {
      const root = h(LayerRoot, null, { default: () => slots.default?.() });
      root.appContext = layerContext;
      render(root, element);
    }

    onMounted(() => {
      document.body.appendChild(element);
      draw();
    });
    // The slot changed shape in the caller's last drawing (its own reactive reads redraw it anyway).
    onUpdated(draw);
    onBeforeUnmount(() => {
      render(null, element);
      element.remove();
    });
    return () => h(Comment, 'body layer');
  },
});
