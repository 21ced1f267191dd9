/*
 * Plays the provider directory at /guia-medico: reached from the home search, the side column or
 * an address, shown as a list or a map, and with its requests refused. Most journeys pick a
 * suggestion or open an address carrying `busca`, then read the resulting cards. Failures and the
 * maps script are staged by routes, which have to be in place before the page opens, because it
 * sends those requests while it loads or as the member types. Refusals are let through after the
 * first one, or once a flag is lowered, so that the retry button meets a working backend.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { closeHomeDialogs, openHomeSignedIn, openSignedIn } from './care';

/**
 * Shown after a search without results and also before any search has been made. The refused
 * search checks that it is absent.
 */
const EMPTY = 'Nenhum prestador encontrado com o parâmetro informado';
/**
 * The closing ** takes in the query string, where the loader passes the name of its callback.
 */
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js**';

/**
 * A stand-in for the maps service's script: a map that draws nothing, and markers drawn as
 * buttons named by their title, so a journey can tap one. It answers the loader's callback
 * as the real script does and records what the page asked of it.
 */
const FAKE_MAPS = `
(() => {
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  const record = (window.__fakeMaps = { maps: [], markers: [] });
  class Map {
    constructor(element, options) { this.element = element; this.options = options; record.maps.push(this); }
    setCenter(center) { this.center = center; }
    setZoom(zoom) { this.zoom = zoom; }
  }
  class Marker {
    constructor(options) {
      this.options = options;
      this.listeners = [];
      this.button = document.createElement('button');
      this.button.type = 'button';
      this.button.className = 'fake-marker';
      this.button.textContent = options.title;
      this.button.addEventListener('click', () => this.listeners.forEach((listener) => listener()));
      this.setMap(options.map);
      record.markers.push(this);
    }
    setMap(map) { this.button.remove(); if (map) map.element.append(this.button); this.map = map; }
    addListener(name, listener) { if (name === 'click') this.listeners.push(listener); }
  }
  const ControlPosition = { RIGHT_TOP: 'RIGHT_TOP' };
  const libraries = { maps: { Map }, marker: { Marker }, core: { ControlPosition } };
  google.maps.importLibrary = (name) => Promise.resolve(libraries[name]);
  google.maps.ControlPosition = ControlPosition;
  callback.split('.').reduce((target, key) => target[key], window)();
})();
`;

/**
 * Needs the directory already open. It types part of a name, picks the suggestion whose full name
 * is `option`, and returns once the loading overlay is gone.
 */
async function chooseSuggestion(page: Page, typed: string, option: string): Promise<void> {
  const box = page.getByLabel('Informe o médico ou a especialidade');
  // Key-by-key typing adds to what the field holds, so a second search on the same page has to
  // start from an empty one.
  await box.fill('');
  // Typed key by key, as a member would, because the suggestions are asked for on keystrokes.
  await box.pressSequentially(typed);
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // Callers that read the list once, without retrying, depend on this wait; the map journey's
  // count() is one.
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

function cards(page: Page) {
  return page.locator('[data-cy="doctor-card"]');
}

test.describe('provider directory', () => {
  test('a specialty chosen on the home search lists its providers; a name search; a search without providers', async ({
    page,
    backendURL,
  }) => {
    // The home search is the home page's: from 768 px the home page hands over to the welcome
    // page, so the desktop plays it just below that width (the wide screen's own way in is the
    // journey after this one).
    if ((page.viewportSize()?.width ?? 0) >= 768) await page.setViewportSize({ width: 767, height: 800 });
    // The width has to be settled before the home page opens, since it decides where the member
    // lands. The desktop's 1280 px has become 767 by now, while the phone keeps its 390.
    await openHomeSignedIn(page, backendURL);
    await closeHomeDialogs(page);
    await page.locator('.home-search').click();
    await page.getByLabel('Informe o médico ou a especialidade').pressSequentially('Cardio');
    await page.getByRole('listbox').getByRole('option', { name: 'Cardiologia', exact: true }).click();

    // The directory's address names what it searches.
    await expect(page).toHaveURL(/\/guia-medico\?busca=Cardiologia$/);
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toContainText(
      'Rua São Pedro, 1020 - Centro - Juazeiro Do Norte - Ce',
    );
    // The mobile first, then each number of the landline field.
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' }).getByRole('link')).toHaveText([
      '(88) 99912-3456',
      '(88) 3512-4000',
      '(88) 3512-4001',
    ]);
    await checkA11y(page);

    await cards(page).filter({ hasText: 'Clínica Coração Do Cariri' }).getByRole('button').click();
    const details = page.locator('[data-cy="doctor-details-dialog"]');
    await expect(details.getByRole('button', { name: 'Rota' })).toBeVisible();
    // Checks the address asked for, not that the picture arrives. %2C is the encoded comma between
    // latitude and longitude.
    await expect(details.locator('img')).toHaveAttribute(
      'src',
      /staticmap\?center=-7\.2125%2C-39\.3148&zoom=17/,
    );
    await checkA11y(page);
    await details.getByRole('button', { name: 'Fechar' }).click();
    await expect(details).toHaveCount(0);

    await chooseSuggestion(page, 'Beatriz', 'Beatriz Helena Sampaio Moura');
    // A single card means the new search replaced the cardiology results instead of adding to
    // them.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Beatriz Helena Sampaio Moura');
    await expect(cards(page)).toContainText('Pediatria');

    // A specialty can be suggested and still have no provider: the choice succeeds and the list
    // comes back empty.
    await chooseSuggestion(page, 'Acupun', 'Acupuntura');
    await expect(page.getByText(EMPTY)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // The home page's choice is searched again on the next visit.
    await navigateInApp(page, '/');
    // Asked for without `busca`, yet the address ends up with Cardiologia. The latest search was
    // Acupuntura, made on the directory itself, so it is the home page's choice that is
    // remembered.
    await navigateInApp(page, '/guia-medico');
    await expect(page).toHaveURL(/\/guia-medico\?busca=Cardiologia$/);
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toBeVisible();
  });

  test('on a wide screen the directory opens from the side column and its own search lists a specialty', async ({
    page,
    backendURL,
  }) => {
    // Of the projects that run this file, the desktop's 1280 px is above that limit and the
    // phone's 390 px below it.
    test.skip(test.info().project.name !== 'desktop', 'the side column is drawn from 768 px');
    await openHomeSignedIn(page, backendURL);
    await expect(page).toHaveURL(/\/bem-vindo$/);
    await closeHomeDialogs(page);
    await page
      .getByRole('navigation', { name: 'Atalhos' })
      .getByRole('link', { name: 'Guia Médico' })
      .click();
    // The pattern ends right after the path: coming from the side column, no search is named yet.
    await expect(page).toHaveURL(/\/guia-medico$/);

    await chooseSuggestion(page, 'Cardio', 'Cardiologia');
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toContainText(
      'Rua São Pedro, 1020 - Centro - Juazeiro Do Norte - Ce',
    );
    await checkA11y(page);
  });

  test('the map tab places a marker per provider, and a tapped marker opens its provider', async ({
    page,
    context,
    backendURL,
  }) => {
    // Granted before the page opens, so the location check isn't held up by a permission prompt.
    await context.grantPermissions(['geolocation']);
    let scriptsServed = 0;
    // The fake script takes the callback's name from its own address and follows it from window,
    // so "a.b.c" calls window.a.b.c(). It adds to google.maps without creating it, so that object
    // must exist before the script runs.
    await page.route(MAPS_SCRIPT, (route) => {
      scriptsServed += 1;
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_MAPS });
    });
    await openSignedIn(page, backendURL, '/guia-medico');
    await expect(page.getByText(EMPTY)).toBeVisible();
    // The maps script is asked for once the location check has answered, which may come
    // after the empty list has shown: wait for it, then make sure it was asked only once.
    await expect.poll(() => scriptsServed).toBe(1);

    await chooseSuggestion(page, 'Cardio', 'Cardiologia');
    // count() reads once and doesn't retry, so it relies on the wait that ends chooseSuggestion.
    // The number becomes the measure for the markers, the slider cards and the list on return.
    const listed = await cards(page).count();
    await page.getByRole('tab', { name: 'Mapa' }).click();

    const markers = page.locator('.fake-marker');
    await expect(markers).toHaveCount(listed);
    // Reads what the fake script recorded on window. Just the options are handed back, as a plain
    // copy, because the map object also holds a page element.
    const options = await page.evaluate(() => {
      const record = (window as unknown as { __fakeMaps: { maps: { options: Record<string, unknown> }[] } })
        .__fakeMaps;
      // With no map built this gives undefined, and the comparison below fails instead of the
      // script in the page.
      return record.maps[0]?.options;
    });
    // Options beyond these four are tolerated. These are the values the map was constructed with;
    // later setCenter and setZoom calls are recorded apart from them.
    expect(options).toMatchObject({
      center: { lat: -7.2131, lng: -39.3153 },
      zoom: 15,
      streetViewControl: false,
      fullscreenControl: false,
    });
    await expect(page.locator('[data-cy="slider-card"]')).toHaveCount(listed);

    // The button's text is the title the page gave the marker, and the click runs the listeners
    // the page added. Text and role-name matching both ignore case, so the difference in capitals
    // between marker and heading doesn't matter.
    await markers.filter({ hasText: 'VALÉRIA CARDOSO BENEVIDES' }).click();
    const dialog = page.locator('[data-cy="marker-dialog"]');
    await expect(dialog.getByRole('heading', { name: 'Valéria Cardoso Benevides' })).toBeVisible();
    await expect(dialog).toContainText('Cardiologia');
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Fechar' }).click();

    // Back on the list, nothing was lost; the map stays built for the next look.
    await page.getByRole('tab', { name: 'Lista' }).click();
    await expect(cards(page)).toHaveCount(listed);
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // The same number again, not twice as many: each new marker on a map appends its own button,
    // so placing them a second time without removing the first set would show here.
    await expect(markers).toHaveCount(listed);
    await checkA11y(page);
  });

  test('with the maps script blocked the list still works and the map tab says why', async ({
    page,
    context,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/Failed to load resource/, /O mapa não carregou/);
    await context.grantPermissions(['geolocation']);
    // The request fails outright, as with a content blocker, so the script never runs and the
    // loader's callback isn't called by it.
    await page.route(MAPS_SCRIPT, (route) => route.abort('blockedbyclient'));
    await openSignedIn(page, backendURL, '/guia-medico');

    // Suggestions and results come from the backend, so this has to work although the map can't.
    await chooseSuggestion(page, 'Oftalmo', 'Oftalmologia');
    await expect(cards(page).filter({ hasText: 'Centro De Olhos Do Crato' })).toBeVisible();

    await page.getByRole('tab', { name: 'Mapa' }).click();
    await expect(page.locator('[data-cy="map-unavailable"]')).toHaveText(
      'O mapa não está disponível no momento. Use a aba Lista para ver os prestadores encontrados.',
    );
    await checkA11y(page);
    await page.getByRole('tab', { name: 'Lista' }).click();
    await expect(cards(page).filter({ hasText: 'Centro De Olhos Do Crato' })).toBeVisible();
  });

  test('the directory opened by its address searches what the address names, reloaded too', async ({
    page,
    backendURL,
  }) => {
    await openSignedIn(page, backendURL, '/guia-medico?busca=Beatriz Helena Sampaio Moura');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Beatriz Helena Sampaio Moura');
    // The text from the address also fills the search field, so the member sees what was searched.
    await expect(page.getByLabel('Informe o médico ou a especialidade')).toHaveValue(
      'Beatriz Helena Sampaio Moura',
    );

    await page.reload();
    // A space in a query can be written as %20 or as +, and either form is accepted.
    await expect(page).toHaveURL(/\/guia-medico\?busca=Beatriz(%20|\+)Helena(%20|\+)Sampaio(%20|\+)Moura$/);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Beatriz Helena Sampaio Moura');
    await checkA11y(page);

    // Another text in the address, in place.
    await navigateInApp(page, '/guia-medico?busca=Cardiologia');
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toBeVisible();
    // The earlier result has to go as well: a changed `busca` replaces the list without a reload.
    await expect(cards(page).filter({ hasText: 'Beatriz Helena Sampaio Moura' })).toHaveCount(0);
  });

  test('a search the backend refuses says so in place, never as "none found", and "Tentar novamente" searches again', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    let refused = 0;
    // Compares the end of the path alone, so the query string doesn't matter and
    // /prestadores/autocomplete is left out: suggestions keep working and aren't counted.
    await page.route(
      (url) => url.pathname.endsWith('/prestadores'),
      async (route) => {
        // The value is compared before it goes up: the first search sees 0 and is refused, the
        // retry sees 1 and reaches the backend.
        if (refused++ === 0) await route.fulfill({ status: 500, json: { message: 'Erro interno.' } });
        else await route.fallback();
      },
    );
    await openSignedIn(page, backendURL, '/guia-medico?busca=Cardiologia');

    const failure = page.locator('[data-cy="medical-guide-list"] [data-cy="app-error-view"]');
    // The member reads the very message carried by the refused answer.
    await expect(failure.getByRole('alert')).toHaveText('Erro interno.');
    await expect(page.getByText(EMPTY)).toHaveCount(0);
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await checkA11y(page);
    await page.screenshot({ path: testInfo.outputPath(`providers-failed-${testInfo.project.name}.png`) });

    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toBeVisible();
    await expect(failure).toHaveCount(0);
    // The refused search and the retry make two; a repeated search on opening, or an automatic
    // second try, would raise the number.
    expect(refused).toBe(2);
  });

  test('suggestions the backend refuses say so in the menu, not "Sem resultados", and "Tentar novamente" asks again', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 500/);
    // Every keystroke asks: all are refused until the member taps "Tentar novamente".
    let refusing = true;
    // A flag and not a counter, because typing "Cardio" takes six keystrokes and the number of
    // requests isn't what matters here. It is read when each request arrives, so lowering it
    // affects the next one.
    await page.route(
      (url) => url.pathname.endsWith('/prestadores/autocomplete'),
      async (route) => {
        if (refusing) await route.fulfill({ status: 500, json: { message: 'Erro interno.' } });
        else await route.fallback();
      },
    );
    await openSignedIn(page, backendURL, '/guia-medico');

    await page.getByLabel('Informe o médico ou a especialidade').pressSequentially('Cardio');
    const menu = page.locator('.q-menu');
    await expect(menu.getByRole('alert')).toHaveText('Erro interno.');
    // A refusal must not pass for a search that found nothing.
    await expect(menu.getByText('Sem resultados')).toHaveCount(0);
    await checkA11y(page);
    await page.screenshot({
      path: test.info().outputPath(`suggestions-failed-${test.info().project.name}.png`),
    });

    // Lowered only after the alert has been checked, and before the tap. Any earlier, a request
    // from the typing could succeed and no alert would show; any later, the retry could be refused
    // too.
    refusing = false;
    await menu.getByRole('button', { name: 'Tentar novamente' }).click();
    // Nothing is typed again: the retry has to ask for the text still in the field, "Cardio", for
    // this option to appear.
    await page.getByRole('listbox').getByRole('option', { name: 'Cardiologia', exact: true }).click();
    await expect(cards(page).filter({ hasText: 'Clínica Coração Do Cariri' })).toBeVisible();
    // A choice made on the directory itself is written to its address too, as one from the home
    // page is.
    await expect(page).toHaveURL(/\/guia-medico\?busca=Cardiologia$/);
  });
});
