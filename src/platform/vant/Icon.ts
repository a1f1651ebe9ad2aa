// Stands in for Vant's icon (Vant's own imports of it lead here): the same
// element, class names, props and badge, but each icon is one of our own SVG drawings
// instead of a glyph of Vant's icon font, which would cost every page that shows an
// icon a 28 KB font.
import { computed, defineComponent, h, mergeProps, type PropType } from 'vue';
import { Badge, type BadgeProps } from 'vant/es/badge';
import { addUnit } from './Loading';
import { iconDrawing } from '@/static/icons';

export const iconProps = {
  dot: Boolean,
  tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
  name: String,
  size: [Number, String],
  badge: [Number, String],
  color: String,
  badgeProps: Object as PropType<Partial<BadgeProps>>,
  classPrefix: String,
};

const isImage = (name?: string) => Boolean(name?.includes('/'));

export default defineComponent({
  name: 'VanIcon',
  props: iconProps,
  setup(props, { slots }) {
    const prefix = computed(() => props.classPrefix || 'van-icon');
    return () => {
      const { tag, dot, name, size, badge, color } = props;
      const drawing = isImage(name) ? '' : iconDrawing(name);
      return h(
        Badge,
        mergeProps(
          {
            dot,
            tag,
            class: [prefix.value, isImage(name) ? '' : `${prefix.value}-${name}`],
            style: { color, fontSize: addUnit(size) },
            content: badge,
          },
          props.badgeProps ?? {},
        ),
        {
          default: () => [
            slots.default?.(),
            drawing && h('svg', { class: 'van-icon__svg', viewBox: '2 2 20 20', 'aria-hidden': 'true', innerHTML: drawing }),
            isImage(name) && h('img', { class: 'van-icon__image', src: name }),
          ],
        },
      );
    };
  },
});
