// Stands in for Vant's loading indicator (Vant's own imports of it lead here):
// the same element, class names, props and slots, without Vant's naming and locale
// machinery, so the first screen, which shows it, needs none of that.
import { computed, defineComponent, h, type PropType } from 'vue';

export type LoadingType = 'circular' | 'spinner';

export const loadingProps = {
  size: [Number, String],
  type: { type: String as PropType<LoadingType>, default: 'circular' },
  color: String,
  vertical: Boolean,
  textSize: [Number, String],
  textColor: String,
};

/** A size as Vant takes it: a bare number is pixels. */
export function addUnit(value?: number | string): string | undefined {
  if (value === undefined || value === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(String(value)) ? `${value}px` : String(value);
}

const spinnerLines = () => Array.from({ length: 12 }, (_, i) => h('i', { class: `van-loading__line van-loading__line--${i + 1}` }));
const circle = () =>
  h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })]);

export default defineComponent({
  name: 'VanLoading',
  props: loadingProps,
  setup(props, { slots }) {
    const spinnerStyle = computed(() => {
      const size = addUnit(props.size);
      return { color: props.color, ...(size ? { width: size, height: size } : {}) };
    });
    return () =>
      h(
        'div',
        {
          class: ['van-loading', `van-loading--${props.type}`, { 'van-loading--vertical': props.vertical }],
          'aria-live': 'polite',
          'aria-busy': true,
        },
        [
          h(
            'span',
            { class: ['van-loading__spinner', `van-loading__spinner--${props.type}`], style: spinnerStyle.value },
            slots.icon ? slots.icon() : props.type === 'spinner' ? spinnerLines() : [circle()],
          ),
          slots.default &&
            h(
              'span',
              {
                class: 'van-loading__text',
                style: { fontSize: addUnit(props.textSize), color: props.textColor ?? props.color },
              },
              slots.default(),
            ),
        ],
      );
  },
});
