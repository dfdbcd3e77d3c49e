import { defineComponent } from 'vue';

/** Resolves in a task of its own, after the one running now. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds the `<Suspense>` around the launch's first screen for one task. The screen is then built
 * out of the document in the task that loaded it, and put into the document, where Ionic's
 * components draw themselves, in the next one: two shorter tasks where there was one long one,
 * which a slow phone would spend unable to answer a touch. Nothing is on the screen before the
 * first screen, so no one sees the step.
 */
export const LaunchStep = defineComponent({
  name: 'LaunchStep',
  async setup() {
    await nextTask();
    return () => null;
  },
});
