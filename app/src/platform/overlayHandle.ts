import { reactive } from 'vue';
import type { OverlayHandle } from './ports';

/** A popover's or modal's open state, which its screen binds to the element it renders. */
export function createOverlayHandle(): OverlayHandle {
  const handle = reactive({
    isOpen: false,
    event: undefined as Event | undefined,
    show(event?: Event) {
      handle.event = event;
      handle.isOpen = true;
    },
    hide() {
      handle.isOpen = false;
    },
  });
  return handle;
}
