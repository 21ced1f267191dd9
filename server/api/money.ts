/** Amounts of money as the documents print them ("R$ 1.187,45"). */
export const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** A sum of reais rounded to cents, so adding up charges leaves no float dust. */
export const cents = (value: number): number => Math.round(value * 100) / 100;
