// Stands in for Vant's pull-to-refresh (Vant's own imports of it lead here): the
// same element, class names, texts, props, slots and events, and the same feel of the pull,
// without Vant's naming, locale and layout helpers. It looks for its scroll area at the first
// touch rather than when it mounts, so drawing a page reads no styles.
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue';
import Loading from './Loading';
import { scrollArea, scrollTop } from '../scrollArea';

const DEFAULT_HEAD_HEIGHT = 50;
const TEXTS = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...', success: '' };
type Status = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success';
/**
 * The statuses drawn as plain text. 'loading' is missing because `head` passes its text to the
 * Loading component, and 'normal' shows nothing.
 */
const TEXT_STATUS: Status[] = ['pulling', 'loosing', 'success'];
/** Moves shorter than this, either way, leave the direction open. */
const LOCK_DIRECTION = 10;

export const pullRefreshProps = {
  disabled: Boolean,
  modelValue: Boolean,
  headHeight: { type: [Number, String], default: DEFAULT_HEAD_HEIGHT },
  successText: String,
  pullingText: String,
  loosingText: String,
  loadingText: String,
  pullDistance: [Number, String],
  successDuration: { type: [Number, String], default: 500 },
  animationDuration: { type: [Number, String], default: 300 },
};

export default defineComponent({
  name: 'VanPullRefresh',
  props: pullRefreshProps,
  emits: ['change', 'refresh', 'update:modelValue'],
  setup(props, { emit, slots }) {
    const root = ref<HTMLElement>();
    const track = ref<HTMLElement>();
    // `distance` is the track's offset in pixels. `duration` is its transition time: 0 while a
    // finger drags, so the track follows at once, and `animationDuration` when it settles.
    const state = reactive<{ status: Status; distance: number; duration: number }>({ status: 'normal', distance: 0, duration: 0 });
    // Found at the first touch and then kept for the life of the component.
    let area: Element | Window | null = null;
    let reachTop = false;
    const touch = { startX: 0, startY: 0, deltaY: 0, direction: '' as '' | 'vertical' | 'horizontal' };

    const pullDistance = () => Number(props.pullDistance || props.headHeight);
    // Touches are ignored while loading and while the success text shows, so a second pull cannot
    // emit another refresh before the first is over.
    const touchable = () => state.status !== 'loading' && state.status !== 'success' && !props.disabled;

    // past the pull distance the head follows the finger ever more slowly
    function ease(distance: number): number {
      const pull = pullDistance();
      if (distance > pull) {
        // With a pull distance of 50, a finger travel of 80 gives 65, 100 gives 75 and 200 gives
        // 100. Both formulas give 75 at 100, so the head does not jump where they meet.
        distance = distance < pull * 2 ? pull + (distance - pull) / 2 : pull * 1.5 + (distance - pull * 2) / 4;
      }
      return Math.round(distance);
    }

    // `loading` wins over the distance. Otherwise 0 is normal, and with a pull distance of 50, 49
    // is pulling and 50 is loosing. The distance is the eased one, not the raw finger travel.
    function setStatus(distance: number, loading = false): void {
      state.distance = distance;
      if (loading) state.status = 'loading';
      else if (distance === 0) state.status = 'normal';
      else state.status = distance < pullDistance() ? 'pulling' : 'loosing';
      emit('change', { status: state.status, distance });
    }

    function statusText(): string {
      const { status } = state;
      if (status === 'normal') return '';
      // An empty text prop falls back to the default as an unset one does.
      return props[`${status}Text`] || TEXTS[status];
    }

    function start(event: TouchEvent): void {
      area ??= root.value ? scrollArea(root.value) : window;
      reachTop = scrollTop(area) === 0;
      if (!reachTop) return;
      state.duration = 0;
      const t = event.touches[0]!;
      touch.startX = t.clientX;
      touch.startY = t.clientY;
      touch.deltaY = 0;
      touch.direction = '';
    }

    function onTouchStart(event: TouchEvent): void {
      if (touchable()) start(event);
    }

    function onTouchMove(event: TouchEvent): void {
      if (!touchable()) return;
      // A touch that began further down the page is started afresh on each move until the area
      // reaches its top, so the pull is measured from that point and not from where the finger
      // first landed.
      if (!reachTop) start(event);
      const t = event.touches[0]!;
      const dx = Math.abs((t.clientX < 0 ? 0 : t.clientX) - touch.startX);
      touch.deltaY = t.clientY - touch.startY;
      const dy = Math.abs(touch.deltaY);
      // The direction may still change while both moves are under 10 pixels; after that it holds.
      // A move of 3 across and 6 down is vertical, and stays so at 12 across and 8 down.
      if (!touch.direction || (dx < LOCK_DIRECTION && dy < LOCK_DIRECTION)) {
        touch.direction = dx > dy ? 'horizontal' : dy > dx ? 'vertical' : '';
      }
      // only a pull down at the top is ours; anything else scrolls the page
      if (reachTop && touch.deltaY >= 0 && touch.direction === 'vertical') {
        if (event.cancelable) event.preventDefault();
        setStatus(ease(touch.deltaY));
      }
    }

    function onTouchEnd(): void {
      // A plain tap leaves `deltaY` at 0 and ends here, without a change event.
      if (!reachTop || !touch.deltaY || !touchable()) return;
      state.duration = Number(props.animationDuration);
      if (state.status === 'loosing') {
        setStatus(Number(props.headHeight), true);
        emit('update:modelValue', true);
        // The wait lets the parent's true reach `modelValue` first. If a refresh handler set it
        // back to false in the same tick, the watcher would see no change and the head would stay
        // on loading.
        void nextTick(() => emit('refresh'));
      } else {
        setStatus(0);
      }
    }

    let successTimer: ReturnType<typeof setTimeout> | undefined;
    function showSuccess(): void {
      // Only the status changes, so the head stays open at its height until the timer closes it.
      state.status = 'success';
      successTimer = setTimeout(() => setStatus(0), Number(props.successDuration));
    }

    // the page says when the refresh is over (or starts one itself)
    watch(
      () => props.modelValue,
      (value) => {
        // Set before the distance changes, so the head slides to its new place instead of jumping.
        state.duration = Number(props.animationDuration);
        if (value) setStatus(Number(props.headHeight), true);
        else if (slots.success || props.successText) showSuccess();
        else setStatus(0);
      },
    );

    // Bound by hand because `onTouchMove` calls `preventDefault`, which a passive listener
    // ignores. The touchstart handler never does, so it can stay passive.
    onMounted(() => track.value?.addEventListener('touchmove', onTouchMove, { passive: false }));
    onBeforeUnmount(() => {
      track.value?.removeEventListener('touchmove', onTouchMove);
      clearTimeout(successTimer);
    });

    // A slot named after the current status replaces the built-in content, 'normal' included, and
    // receives the distance.
    function head() {
      const { status, distance } = state;
      const slot = slots[status];
      if (slot) return slot({ distance });
      return [
        TEXT_STATUS.includes(status) && h('div', { class: 'van-pull-refresh__text' }, statusText()),
        status === 'loading' && h(Loading, { class: 'van-pull-refresh__loading' }, { default: statusText }),
      ];
    }

    return () => {
      // Converted first, so a height given as the text "50" still equals the default and adds no
      // inline style.
      const headHeight = Number(props.headHeight);
      return h('div', { ref: root, class: 'van-pull-refresh' }, [
        h(
          'div',
          {
            ref: track,
            class: 'van-pull-refresh__track',
            style: { transitionDuration: `${state.duration}ms`, transform: state.distance ? `translate3d(0,${state.distance}px, 0)` : '' },
            onTouchstartPassive: onTouchStart,
            onTouchend: onTouchEnd,
            onTouchcancel: onTouchEnd,
          },
          [
            h(
              'div',
              { class: 'van-pull-refresh__head', style: headHeight !== DEFAULT_HEAD_HEIGHT ? { height: `${headHeight}px` } : undefined },
              head(),
            ),
            slots.default?.(),
          ],
        ),
      ]);
    };
  },
});
