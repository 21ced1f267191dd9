/*
 * Replays offers, closes and a cancel against a greeting sequence and checks after the last step
 * which dialog is on screen and whether `done` has settled. Each table row is a list of steps run
 * in order on a fresh sequence, so a row's order of answers is the case itself. The dialogs are
 * closed as a page would close them, by writing false to the `v-model` ref.
 */
import { describe, expect, it } from 'vitest';
import { greetingSequence, type Greeting } from './greetings';

/**
 * The boolean of an `offer` says whether the check found something to show.
 */
type Step = ['offer', Greeting, boolean] | ['close', Greeting] | ['cancel'];

/**
 * Tells whether a promise has already settled without waiting for it, since a pending `done` would
 * hang the test. The callback of a settled promise runs within the awaited microtask turns; that
 * of a pending one does not, and false comes back.
 */
async function settled(done: Promise<void>): Promise<boolean> {
  let over = false;
  void done.then(() => {
    over = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return over;
}

describe('greetingSequence', () => {
  it.each<{ case: string; steps: Step[]; on: Greeting | undefined; done: boolean }>([
    { case: 'the banner answers first', steps: [['offer', 'banner', true]], on: 'banner', done: false },
    {
      case: 'the reminder answers before the banner',
      steps: [['offer', 'reminder', true]],
      on: undefined,
      done: false,
    },
    {
      case: 'both answer, banner last',
      steps: [
        ['offer', 'reminder', true],
        ['offer', 'banner', true],
      ],
      on: 'banner',
      done: false,
    },
    {
      case: 'the banner is closed',
      steps: [
        ['offer', 'reminder', true],
        ['offer', 'banner', true],
        ['close', 'banner'],
      ],
      on: 'reminder',
      done: false,
    },
    {
      case: 'no banner to show',
      steps: [
        ['offer', 'banner', false],
        ['offer', 'reminder', true],
      ],
      on: 'reminder',
      done: false,
    },
    {
      case: 'both closed in turn',
      steps: [
        ['offer', 'banner', true],
        ['offer', 'reminder', true],
        ['close', 'banner'],
        ['close', 'reminder'],
      ],
      on: undefined,
      done: true,
    },
    {
      case: 'nothing to show',
      steps: [
        ['offer', 'reminder', false],
        ['offer', 'banner', false],
      ],
      on: undefined,
      done: true,
    },
    {
      case: 'a close of the dialog not on screen',
      steps: [
        ['offer', 'banner', true],
        ['offer', 'reminder', true],
        ['close', 'reminder'],
      ],
      on: 'banner',
      done: false,
    },
    {
      case: 'a second answer for the banner',
      steps: [
        ['offer', 'banner', false],
        ['offer', 'banner', true],
      ],
      on: undefined,
      done: false,
    },
    {
      case: 'the page left with a dialog on screen',
      steps: [['offer', 'banner', true], ['cancel'], ['offer', 'reminder', true]],
      on: undefined,
      done: true,
    },
  ])('shows $on after $case (done: $done)', async ({ steps, on, done }) => {
    const sequence = greetingSequence();
    // Both refs are made before any step, so they must follow `active` as it changes.
    const banner = sequence.isOpen('banner');
    const reminder = sequence.isOpen('reminder');
    for (const step of steps) {
      if (step[0] === 'offer') sequence.offer(step[1], step[2]);
      else if (step[0] === 'close') (step[1] === 'banner' ? banner : reminder).value = false;
      else sequence.cancel();
    }

    expect(sequence.active.value).toBe(on);
    // Never two at once.
    expect([banner.value, reminder.value].filter(Boolean).length).toBe(on === undefined ? 0 : 1);
    // Pending is a result too: after a banner offered twice, first with false, the second answer
    // is dropped and the reminder is still unanswered, so `done` stays open.
    expect(await settled(sequence.done)).toBe(done);
  });
});
