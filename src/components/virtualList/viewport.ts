/** The height of a scrolling element, kept up to date as it resizes: what a list that renders the rows in view needs. */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

// Until measured, a phone-sized viewport, so that the first render already fills it.
const ASSUMED_HEIGHT = 800;

export function useViewportHeight(element: Ref<HTMLElement | undefined>): Ref<number> {
  const height = ref(ASSUMED_HEIGHT);
  let resize: ResizeObserver | undefined;
  onMounted(() => {
    const el = element.value;
    if (!el) return;
    height.value = el.clientHeight || height.value;
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => {
        height.value = el.clientHeight || height.value;
      });
      resize.observe(el);
    }
  });
  onBeforeUnmount(() => resize?.disconnect());
  return height;
}
