import { computed, ref, type InjectionKey, type Ref, type WritableComputedRef } from 'vue';

/*
 * The dialogs the home page greets a visit with. Their checks run side by side and answer
 * in any order, but the member sees one dialog at a time, in the order of the opening
 * sequence: the next opens once the one before is closed (or turned out to have nothing
 * to show). The menu's guided tour waits for the whole sequence.
 */

/** The greetings in the order they are shown. */
export const GREETING_ORDER = ['banner', 'reminder'] as const;

export type Greeting = (typeof GREETING_ORDER)[number];

export interface GreetingSequence {
  /** The check of `greeting` answered: whether it has something to show. A second answer is ignored. */
  offer(greeting: Greeting, show: boolean): void;
  /** The dialog's `v-model`: true while it is the one on screen; setting false closes it. */
  isOpen(greeting: Greeting): WritableComputedRef<boolean>;
  /** The greeting on screen, if any. */
  active: Readonly<Ref<Greeting | undefined>>;
  /** Settles once every greeting has been shown and closed, or had nothing to show. */
  done: Promise<void>;
  /** The page was left: nothing more opens, and `done` settles. */
  cancel(): void;
}

/** Provided by the home page; the menu's tour waits for `done` before it starts. */
export const GREETINGS_DONE: InjectionKey<Promise<void>> = Symbol('greetings done');

export function greetingSequence(): GreetingSequence {
  const decisions = new Map<Greeting, boolean>();
  const finished = new Set<Greeting>();
  const active = ref<Greeting | undefined>();
  let cancelled = false;
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });

  function advance(): void {
    if (cancelled || active.value !== undefined) return;
    for (const greeting of GREETING_ORDER) {
      if (finished.has(greeting)) continue;
      const show = decisions.get(greeting);
      // A later greeting never jumps ahead of one whose check has not answered.
      if (show === undefined) return;
      if (show) {
        active.value = greeting;
        return;
      }
      finished.add(greeting);
    }
    settle();
  }

  function close(greeting: Greeting): void {
    if (active.value !== greeting) return;
    active.value = undefined;
    finished.add(greeting);
    advance();
  }

  return {
    offer(greeting, show) {
      if (cancelled || decisions.has(greeting)) return;
      decisions.set(greeting, show);
      advance();
    },
    isOpen: (greeting) =>
      computed({
        get: () => active.value === greeting,
        set: (open) => {
          if (!open) close(greeting);
        },
      }),
    active,
    done,
    cancel() {
      cancelled = true;
      active.value = undefined;
      settle();
    },
  };
}
