import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './loginTour.css';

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

/**
 * Starts the tour over the login form and the recovery link. `onEnd` runs once when it
 * ends in any way: "Finalizar", the close icon, Escape, a tap outside, or `destroy`.
 */
export function startLoginTour(onEnd: () => void): Driver {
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
  tour.drive();
  return tour;
}
