import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './menuTour.css';
import { HEALTH_CATEGORY, PLAN_CATEGORY } from 'src/config/menu';

/*
 * The guided tour of the home menu's two categories. This module (with the tour library
 * and its styles) is imported on demand, the first time the menu opens on a device, so
 * neither weighs on the start-up. The texts are fixed HTML of our own.
 */

export const PLAN_PANEL_SELECTOR = '[data-cy="menu-panel-plano"]';
export const HEALTH_PANEL_SELECTOR = '[data-cy="menu-panel-saude"]';

/** Each step shows its category's panel first and gives it this long to settle before it is highlighted. */
export const STEP_SETTLE_MS = 300;

export const MENU_TOUR_STEPS = [
  {
    id: 'step-meu-plano',
    category: PLAN_CATEGORY,
    element: PLAN_PANEL_SELECTOR,
    title: '<strong>Meu Plano</strong>',
    text:
      'Na aba "Meu plano", tratamos assuntos relacionados a Autorização de Guia, Financeiro, ' +
      'Guia Médico e etc.',
  },
  {
    id: 'step-minha-saude',
    category: HEALTH_CATEGORY,
    element: HEALTH_PANEL_SELECTOR,
    title: '<strong>Minha Saúde</strong>',
    text:
      'Na aba "Minha Saúde", tratamos assuntos relacionados a Marcação e Reagendamento de ' +
      'Consultas, Orientação de saúde e etc.',
  },
] as const;

export interface MenuTourOptions {
  /** Shows a category's panel (without remembering it as the member's choice). */
  show: (category: string) => void;
  /** Runs once when the tour ends in any way. */
  onEnd: () => void;
}

const settle = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, STEP_SETTLE_MS);
  });

/** Starts the tour on the plan panel; "Próximo" and "Anterior" switch the panel before moving. */
export async function startMenuTour({ show, onEnd }: MenuTourOptions): Promise<Driver> {
  const [plan, health] = MENU_TOUR_STEPS;
  // A step change waits for its panel; taps during that wait are ignored.
  let moving = false;
  const moveTo = (category: string, move: () => void): void => {
    if (moving) return;
    moving = true;
    show(category);
    void settle().then(() => {
      moving = false;
      if (tour.isActive()) move();
    });
  };

  const tour: Driver = driver({
    allowClose: true,
    smoothScroll: true,
    stagePadding: 8,
    stageRadius: 14,
    overlayOpacity: 0.6,
    popoverClass: 'menu-tour',
    nextBtnText: 'Próximo',
    prevBtnText: 'Anterior',
    doneBtnText: 'Finalizar',
    closeBtnLabel: 'Fechar',
    steps: [
      {
        element: plan.element,
        data: { id: plan.id },
        popover: {
          title: plan.title,
          description: plan.text,
          side: 'bottom',
          align: 'center',
          showButtons: ['next', 'close'],
          onNextClick: () => {
            moveTo(health.category, () => {
              tour.moveNext();
            });
          },
        },
      },
      {
        element: health.element,
        data: { id: health.id },
        popover: {
          title: health.title,
          description: health.text,
          side: 'bottom',
          align: 'center',
          showButtons: ['previous', 'next', 'close'],
          onPrevClick: () => {
            moveTo(plan.category, () => {
              tour.movePrevious();
            });
          },
          onNextClick: () => {
            tour.destroy();
          },
        },
      },
    ],
    onDestroyed: onEnd,
  });

  show(plan.category);
  await settle();
  tour.drive();
  return tour;
}
