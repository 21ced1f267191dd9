import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './loginTour.css';
import { afterNextPaint } from 'src/utils/idle.utils';

/*
 * The guided tour of the login page. This module (with the tour library and its styles)
 * is imported on demand by the page, only when the tour is due, so neither weighs on
 * the start-up. The texts are fixed HTML of our own; nothing the member types goes in.
 */

export const LOGIN_SECTION_SELECTOR = '[data-cy="LoginSection"]';
export const RECOVERY_LINK_SELECTOR = '[data-cy="PasswordRecoveryRoute"]';

export const TOUR_STEPS = [
  {
    id: 'step-1',
    element: LOGIN_SECTION_SELECTOR,
    title: '<strong>Como acesso meu App?</strong>',
    text:
      'Para acessar sua conta, insira seu <strong>CPF</strong> e <strong>Senha</strong> nos campos indicados.' +
      '<br>Se ainda não tiver uma conta, não se preocupe! ' +
      '<br>Basta clicar em <strong>"Cadastre-se"</strong> para criar sua conta e começar a usar o aplicativo.',
  },
  {
    id: 'step-2',
    element: RECOVERY_LINK_SELECTOR,
    title: '<strong>Não lembra sua senha?</strong>',
    text: 'Clique aqui se você esqueceu sua senha.',
  },
] as const;

/** What the tour library puts on the page's body as it starts (its `animate` and `duration` defaults). */
const BODY_CLASSES = ['driver-active', 'driver-fade'] as const;
const BODY_DURATION = ['--driver-animation-duration', '400ms'] as const;

/**
 * Starts the tour over the login form and the recovery link. `onEnd` runs once when it
 * ends in any way: "Finalizar", the close icon, Escape, a tap outside, or `destroy`.
 *
 * The library's start restyles the whole page (its classes on the body) and then builds
 * and places the overlay and the first popover, one long task on a slow phone. So the
 * body gets those classes first, and the tour is driven once a frame has restyled the page,
 * so its own task restyles only what it adds. A tour destroyed in between never showed: `onEnd` does not run
 * and the body is left as it was.
 */
export function startLoginTour(onEnd: () => void): Pick<Driver, 'destroy'> {
  const [first, second] = TOUR_STEPS;
  const tour = driver({
    allowClose: true,
    smoothScroll: true,
    stagePadding: 10,
    stageRadius: 8,
    overlayOpacity: 0.6,
    popoverClass: 'login-tour',
    nextBtnText: 'Próximo',
    prevBtnText: 'Anterior',
    doneBtnText: 'Finalizar',
    closeBtnLabel: 'Fechar',
    steps: [
      {
        element: first.element,
        popover: {
          title: first.title,
          description: first.text,
          side: 'top',
          align: 'start',
          showButtons: ['next', 'close'],
        },
      },
      {
        element: second.element,
        popover: {
          title: second.title,
          description: second.text,
          side: 'bottom',
          align: 'center',
          showButtons: ['previous', 'next', 'close'],
        },
      },
    ],
    // Every way out passes here but `destroy()` (the page closing), which only reaches
    // onDestroyed; `ended` keeps `onEnd` to one call either way.
    onDestroyStarted: () => {
      end();
      tour.destroy();
    },
    onDestroyed: end,
  });
  let ended = false;
  function end(): void {
    if (ended) return;
    ended = true;
    onEnd();
  }
  const body = document.body;
  body.classList.add(...BODY_CLASSES);
  body.style.setProperty(...BODY_DURATION);
  let waiting: (() => void) | undefined = afterNextPaint(() => {
    waiting = undefined;
    tour.drive();
  });
  return {
    destroy() {
      if (waiting === undefined) {
        tour.destroy();
        return;
      }
      waiting();
      waiting = undefined;
      body.classList.remove(...BODY_CLASSES);
      body.style.removeProperty(BODY_DURATION[0]);
    },
  };
}
