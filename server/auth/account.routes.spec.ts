/*
 * Exercises the account routes a member uses without being signed in: password recovery by e-mail,
 * recovery by a picture of the face, and sign-up. Requests are injected into the app, so no port
 * is opened. Most tests share one app, and the ones that reset a password or need a fresh account
 * build and close their own. The order matters in the sign-up group, because its last test leaves
 * a new account behind in the shared app.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faceMatcher, REGISTERED_FACE_PICTURE } from '../face/matcher.ts';
import type { EligibilityPerson, SignedInUser } from '../../contract/auth.ts';
import type { BeneficiaryCard } from '../../contract/cards.ts';
import { SEED_CPFS, SEED_PASSWORD } from '../seed.ts';
import { hasAge } from './account.routes.ts';
import {
  APP_HEADERS,
  fetchCards,
  JPEG_BYTES,
  makeTestApp,
  multipartBody,
  PNG_BYTES,
  refresh,
  signIn,
  testClock,
  type MultipartPart,
} from '../testing.ts';

/** The face on record, as a phone would send it: a JPEG, so not the very pixels on record. */
const REGISTERED_FACE_JPEG = encodeJpeg(PNG.sync.read(readFileSync(REGISTERED_FACE_PICTURE)), 85).data;

/** A real, whole PNG of a soft gradient: nothing a face detector takes for a face. */
function gradientPng(width: number, height: number): Buffer {
  // Each pixel takes four bytes (red, green, blue, alpha) in row order, so pixel (x, y) starts at
  // byte (y * width + x) * 4. The fourth value, 255, keeps the picture opaque.
  const picture = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Runs from 0 in the top left corner to just under 1 in the opposite one. In the middle of a
      // 320×240 picture it is 0.5, which gives the colour 115, 140, 130; a 1×1 picture has only
      // the corner colour 40, 90, 160.
      const t = (x / width + y / height) / 2;
      picture.data.set([40 + 150 * t, 90 + 100 * t, 160 - 60 * t, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(picture);
}

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp();
  // The nets load on the first comparison; loading them here keeps that out of a test's time.
  await faceMatcher.registered();
});

afterAll(async () => {
  await app.close();
});

/**
 * Reads `app` at call time, after `beforeAll` has set it. It hands back the raw response whatever
 * its status, so refusals can be checked as easily as successes.
 */
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('POST /auth/recuperar-senha', () => {
  // Three ways to write one member's identity must lead to the same account, so the mask and the
  // letter case are dropped before the search. The answer keeps the first two characters of the
  // address's 15-character local part, stars the other 13 and leaves the domain readable.
  it.each([
    { name: 'the CPF', value: SEED_CPFS.holder },
    { name: 'the CPF with its mask', value: '390.533.447-05' },
    { name: 'the e-mail in another case', value: 'Maria.Conceicao@Example.com' },
  ])('finds the member by $name and answers the masked address', async ({ value }) => {
    const response = await post('/auth/recuperar-senha', { value });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ email: 'ma*************@example.com' });
  });

  // An unknown address, the CPF of a card holder who has not signed up and plain text that is
  // neither get the same answer.
  it.each(['nao-cadastrado@example.com', SEED_CPFS.withoutAccount, 'qualquer coisa'])(
    'answers 404 for %s',
    async (value) => {
      const response = await post('/auth/recuperar-senha', { value });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Não encontramos um cadastro com os dados informados.' });
    },
  );
});

describe('POST /auth/elegibilidade-biometrica', () => {
  // `id`, `username`, the names and `codePerson` are what the reset by face later sends back. The
  // comparison is exact, so a field added to this public answer fails the test.
  it('answers 200 with the person for a member with a registered face', async () => {
    const response = await post('/auth/elegibilidade-biometrica', { value: SEED_CPFS.holder });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: 'd16cb422-42ae-43f4-86d5-3589994e6260',
      username: SEED_CPFS.holder,
      firstName: 'Maria',
      lastName: 'da Conceição Albuquerque Lima',
      codePerson: '100001',
    });
  });

  // The status alone says that there is no registered face. The body still has to carry the
  // person, and the 403 test of the reset route builds its form from it.
  it('answers 403, still with the person, for a member without one', async () => {
    const response = await post('/auth/elegibilidade-biometrica', { value: 'jose.ribamar@example.com' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({
      username: SEED_CPFS.singleCard,
      firstName: 'José',
      lastName: 'Ribamar Sousa Nogueira',
    });
  });

  it('answers 404 for nobody', async () => {
    const response = await post('/auth/elegibilidade-biometrica', { value: SEED_CPFS.withoutAccount });
    expect(response.statusCode).toBe(404);
  });
});

describe('POST /auth/recuperar-senha/biometria/{codePerson}', () => {
  // Leaves the status unchecked on purpose of use: a member without a registered face gets 403
  // here, but with the same body, and can still be used to fill in a form.
  async function eligibility(cpf: string): Promise<EligibilityPerson> {
    return (await post('/auth/elegibilidade-biometrica', { value: cpf })).json<EligibilityPerson>();
  }

  // Builds the form of a well-behaved client, which each test then spoils in one place. `file`
  // overrides parts of the picture field, and null leaves that field out. The picture goes ahead
  // of the text fields, so the route meets it before it knows whose it is.
  function formOf(person: EligibilityPerson, file: Partial<MultipartPart> | null = {}): MultipartPart[] {
    const parts: MultipartPart[] = [];
    if (file !== null)
      parts.push({
        name: 'file',
        value: PNG_BYTES,
        filename: 'rosto.png',
        contentType: 'image/png',
        ...file,
      });
    parts.push(
      { name: 'uuid', value: person.id },
      { name: 'cpf', value: person.username },
      { name: 'nome', value: `${person.firstName} ${person.lastName}` },
    );
    return parts;
  }

  // The code in the address is passed apart from the form, so that the two can be made to
  // disagree.
  function send(codePerson: string, parts: MultipartPart[]) {
    const { payload, headers } = multipartBody(parts);
    return app.inject({
      method: 'POST',
      url: `/auth/recuperar-senha/biometria/${codePerson}`,
      payload,
      headers,
    });
  }

  // The rows hold functions because the person's data are only known once the test has asked the
  // running app for them.
  it.each([
    {
      name: 'no picture',
      parts: (p: EligibilityPerson) => formOf(p, null),
      status: 400,
      message: 'Envie a foto do rosto no campo "file".',
    },
    {
      name: 'a text file called a PNG',
      // The field keeps its .png name and its image/png type, so only the bytes themselves can
      // give it away.
      parts: (p: EligibilityPerson) => formOf(p, { value: Buffer.from('<svg></svg>') }),
      status: 415,
      message: 'A imagem deve ser um arquivo PNG ou JPEG.',
    },
    {
      name: 'a picture over 5 MB',
      // Starts with real PNG bytes, so the type check has nothing to object to, and goes over 5 MB
      // by the length of those bytes. This makes the size the reason for the refusal.
      parts: (p: EligibilityPerson) =>
        formOf(p, { value: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]) }),
      status: 413,
      message: 'A imagem excede o tamanho máximo de 5 MB.',
    },
    {
      name: 'another account’s uuid',
      // The address still carries the right code. Only the uuid belongs to someone else, which
      // shows that the form is checked against the person in the address.
      parts: (p: EligibilityPerson) => formOf({ ...p, id: '693f213e-2e83-4498-9c80-adcd13b87352' }),
      status: 400,
      message: 'Os dados enviados não conferem com o cadastro.',
    },
    {
      name: 'another CPF',
      // Gets the same message as a wrong uuid, so the answer does not tell which field failed.
      parts: (p: EligibilityPerson) => formOf({ ...p, username: SEED_CPFS.singleCard }),
      status: 400,
      message: 'Os dados enviados não conferem com o cadastro.',
    },
    {
      name: 'no uuid',
      // A missing field is named in its message, unlike one that is present but does not match.
      parts: (p: EligibilityPerson) => formOf(p).filter((part) => part.name !== 'uuid'),
      status: 400,
      message: 'O campo "uuid" é obrigatório.',
    },
  ])('refuses $name with $status', async ({ parts, status, message }) => {
    const person = await eligibility(SEED_CPFS.holder);
    const response = await send(person.codePerson, parts(person));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  // The form is complete and matches the person, so the missing registered face is the only reason
  // left to refuse.
  it('refuses a member without a registered face with 403', async () => {
    const person = await eligibility(SEED_CPFS.singleCard);
    const response = await send(person.codePerson, formOf(person));
    expect(response.statusCode).toBe(403);
  });

  // Both requests carry the same valid form. '999999' is well formed but belongs to nobody and
  // gives 404, while 'abc' fails on its format and gives 400.
  it.each([
    { name: 'an unknown person', code: '999999', status: 404 },
    { name: 'a code that is not a number', code: 'abc', status: 400 },
  ])('answers $status for $name', async ({ code, status }) => {
    const person = await eligibility(SEED_CPFS.holder);
    expect((await send(code, formOf(person))).statusCode).toBe(status);
  });

  // The code in the address is a real one and the JSON is valid, so the refusal rests on the
  // content type.
  it('refuses a JSON body with 415', async () => {
    const response = await post('/auth/recuperar-senha/biometria/100001', { file: 'x' });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: 'Envie os dados como formulário multipart.' });
  });

  describe('the face in the picture', () => {
    // Returns the raw response, because the tests below also need to see logins that fail.
    const login = (on: FastifyInstance, password: string) =>
      on.inject({
        method: 'POST',
        url: '/auth/login',
        headers: APP_HEADERS,
        payload: { cpf: SEED_CPFS.holder, password },
      });

    // Runs both steps of a recovery on the given app: it asks who the member is, then sends the
    // picture with that member's data. The file name has no extension, so it gives no hint of the
    // format.
    async function resetWith(on: FastifyInstance, value: Buffer, contentType = 'image/png') {
      const person = (
        await on.inject({
          method: 'POST',
          url: '/auth/elegibilidade-biometrica',
          payload: { value: SEED_CPFS.holder },
        })
      ).json<EligibilityPerson>();
      const { payload, headers } = multipartBody(formOf(person, { value, filename: 'blob', contentType }));
      return on.inject({
        method: 'POST',
        url: `/auth/recuperar-senha/biometria/${person.codePerson}`,
        payload,
        headers,
      });
    }

    // Rows without a `status` expect 422, for a picture that can be read but shows no face. A file
    // that cannot be decoded is 400 instead.
    it.each([
      {
        name: 'a 1×1 PNG',
        picture: () => gradientPng(1, 1),
        message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
      },
      {
        name: 'a whole picture without a face',
        picture: () => gradientPng(320, 240),
        message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
      },
      {
        name: 'a JPEG header without a picture',
        // The opening bytes look like a JPEG and the rest is zeros, so it gets past the check of
        // the file type and fails only on decoding.
        picture: () => Buffer.concat([JPEG_BYTES, Buffer.alloc(1024)]),
        status: 400,
        message: 'A imagem enviada está corrompida ou incompleta.',
      },
    ])('refuses $name and leaves the password and sessions alone', async ({ picture, message, status }) => {
      // A fresh app for each row, closed in `finally` so that a failed expectation does not leave
      // its database open.
      const local = await makeTestApp();
      try {
        // This session is opened before the attempt, so that the last check can show it outlived
        // the refusal.
        const open = await signIn(local);
        const response = await resetWith(local, picture());
        expect(response.statusCode).toBe(status ?? 422);
        expect(response.json()).toEqual({ message });
        expect((await login(local, SEED_PASSWORD)).statusCode).toBe(200);
        expect((await refresh(local, open.refresh_token)).statusCode).toBe(200);
      } finally {
        await local.close();
      }
    });

    it('resets with the registered face to a temporary password that signs in for 24 hours only', async () => {
      // The clock is moved by hand, so 24 hours pass at once and the limit can be tested to the
      // second.
      const clock = testClock();
      const local = await makeTestApp({ clock: clock.clock });
      try {
        const open = await signIn(local);
        const response = await resetWith(local, REGISTERED_FACE_JPEG, 'image/jpeg');
        expect(response.statusCode).toBe(204);
        expect(response.body).toBe('');

        // Up to here the clock has not moved, so these three refusals come from the reset and not
        // from expiry: the refresh token, the access token and the old password all stop working
        // together.
        expect((await refresh(local, open.refresh_token)).statusCode).toBe(401);
        expect((await fetchCards(local, SEED_CPFS.holder, open.access_token)).statusCode).toBe(401);
        expect((await login(local, SEED_PASSWORD)).statusCode).toBe(401);
        // The temporary password is the first six digits of the member's CPF.
        const temporary = SEED_CPFS.holder.slice(0, 6);
        // `advance` takes seconds: 86,400 less 60 leaves one minute of validity, and the login
        // works. The next step of 60 lands exactly on 24 hours, which already counts as expired.
        clock.advance(24 * 3600 - 60);
        expect((await login(local, temporary)).statusCode).toBe(200);
        clock.advance(60);
        const expired = await login(local, temporary);
        expect(expired.statusCode).toBe(401);
        // The right password gets its own message once expired, which tells the member to start
        // the recovery again.
        expect(expired.json()).toEqual({
          message: 'A senha provisória da recuperação expirou. Recupere a senha novamente para entrar.',
        });
      } finally {
        await local.close();
      }
    });
  });
});

describe('POST /auth/cadastro', () => {
  // A sign-up that would succeed: the CPF has a card but no account, and the name and birth date
  // match that card. The tests below change what they need, so a refusal can be traced to that
  // change.
  const form = {
    nome: 'Raimunda Nonata Freitas Cavalcante',
    cpf: SEED_CPFS.withoutAccount,
    email: 'raimunda.cavalcante@example.com',
    nascimento: '1958-12-05T00:00:00-0300',
    telefone: '(85) 99171-2044',
    senha: 'Cajueiro#58',
    origem: 'WEB',
  };

  // Each row spoils one field. Eleven zeros need a row of their own because they satisfy the
  // check-digit sums. 29 days are the most February can have, so the 31st must be refused and not
  // rolled over into March. The five passwords share one message, filled in by the `map`. An
  // undefined e-mail drops out of the JSON, so the route sees the field as missing.
  it.each([
    { name: 'a CPF with a wrong check digit', change: { cpf: '93621580434' }, message: 'CPF inválido.' },
    { name: 'eleven zeros', change: { cpf: '00000000000' }, message: 'CPF inválido.' },
    {
      name: 'an e-mail without the at sign',
      change: { email: 'raimunda.example.com' },
      message: 'Formato de e-mail incorreto.',
    },
    {
      name: 'an e-mail without a domain',
      change: { email: 'raimunda@' },
      message: 'Formato de e-mail incorreto.',
    },
    {
      name: 'an impossible date',
      change: { nascimento: '1990-02-31T00:00:00-0300' },
      message: 'Data de nascimento inválida.',
    },
    {
      name: 'a date in the future',
      change: { nascimento: '2199-01-01T00:00:00-0300' },
      message: 'Data de nascimento inválida.',
    },
    {
      name: 'a date typed as day/month/year',
      change: { nascimento: '05/12/1958' },
      message: 'Data de nascimento inválida.',
    },
    {
      name: 'a phone without an area code',
      change: { telefone: '99171-2044' },
      message: 'Telefone inválido. Use o formato (00) 00000-0000.',
    },
    ...[
      { name: 'a password of seven characters', senha: 'Caju#58' },
      { name: 'a password of digits only', senha: '19581205' },
      { name: 'a common password in capitals', senha: 'SENHA123' },
      { name: 'a common password', senha: 'flamengo' },
      { name: 'a password of eight blanks', senha: '        ' },
    ].map(({ name, senha }) => ({
      name,
      change: { senha },
      message:
        'A senha deve ter pelo menos 8 caracteres, não pode ter só números nem só espaços e não pode ser uma senha comum.',
    })),
    { name: 'a blank name', change: { nome: '   ' }, message: 'Informe o nome completo.' },
    { name: 'no e-mail', change: { email: undefined }, message: 'O campo "e-mail" é obrigatório.' },
  ])('refuses $name with 400', async ({ change, message }) => {
    // `change` is spread last so that it wins over the valid form.
    const response = await post('/auth/cadastro', { ...form, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // The first row uses the name and birth date of the member who owns the CPF, so the existing
  // account is the only obstacle. In the second, the capitals show that addresses are compared
  // without regard to case.
  it.each([
    {
      name: 'a CPF that has an account',
      change: {
        cpf: SEED_CPFS.holder,
        nome: 'Maria da Conceição Albuquerque Lima',
        nascimento: '1979-04-12',
      },
      message: 'Já existe um cadastro para este CPF.',
    },
    {
      name: 'an e-mail of another account',
      change: { email: 'ANA.BEATRIZ@example.com' },
      message: 'Este e-mail já está vinculado a outro cadastro.',
    },
  ])('refuses $name with 409', async ({ change, message }) => {
    const response = await post('/auth/cadastro', { ...form, ...change });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message });
  });

  // Written out here and not imported, so that a change to `identityNotConfirmed` has to be made
  // knowingly in both places.
  const IDENTITY_REFUSED =
    'Não foi possível confirmar seus dados no cadastro do plano. Confira nome completo, CPF e data de nascimento como aparecem na carteirinha.';

  // The causes differ, but status and message must be identical, otherwise the answer would tell
  // which detail was wrong. One changed letter is enough to fail, so the tolerance for case,
  // accents and blanks tested further down does not extend to spelling.
  it.each([
    // An account without a card, and a valid CPF nobody holds.
    { name: 'a CPF without a card', change: { cpf: SEED_CPFS.noCards } },
    { name: 'a CPF nobody holds', change: { cpf: '52998224725' } },
    { name: 'another name', change: { nome: 'Raimunda Freitas' } },
    { name: 'a name with one letter changed', change: { nome: 'Raimunda Nonata Freitas Cavalcanti' } },
    { name: 'another birth date', change: { nascimento: '1958-12-06T00:00:00-0300' } },
    {
      name: 'an adult dependant’s CPF with an invented name and date',
      change: {
        cpf: SEED_CPFS.adultDependant,
        nome: 'Fulano de Tal',
        nascimento: '1990-01-01T00:00:00-0300',
      },
    },
  ])('refuses $name with 422 and one message that names no field', async ({ change }) => {
    const response = await post('/auth/cadastro', { ...form, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: IDENTITY_REFUSED });
  });

  // The name and date agree with the card, which leaves age as the only reason: someone born in
  // February 2016 turns 18 in 2034. Unlike the identity refusals, this one may state its cause.
  it('refuses a minor’s own card, even with the card’s name and date', async () => {
    const response = await post('/auth/cadastro', {
      ...form,
      cpf: SEED_CPFS.minorDependant,
      nome: 'João Miguel Albuquerque Lima',
      nascimento: '2016-02-18T00:00:00-0300',
      email: 'joao.miguel@example.com',
    });
    expect(response.statusCode).toBe(422);
    expect(response.json<{ message: string }>().message).toContain('a partir de 18 anos');
  });

  // Called directly with a chosen `now`, so the result does not depend on the day the tests run.
  // Someone born on 29 February comes of age on 1 March in a year without that day, as 2026 is.
  describe('hasAge', () => {
    it.each([
      // Brasília is three hours behind: 02:00 UTC on the 5th is still the 4th there.
      { birth: '2008-12-05', now: '2026-12-05T02:00:00Z', expected: false },
      { birth: '2008-12-05', now: '2026-12-05T03:00:00Z', expected: true },
      { birth: '2008-02-29', now: '2026-02-28T12:00:00Z', expected: false },
      { birth: '2008-02-29', now: '2026-03-01T12:00:00Z', expected: true },
    ])('born $birth is 18 at $now: $expected', ({ birth, now, expected }) => {
      expect(hasAge(birth, 18, new Date(now))).toBe(expected);
    });
  });

  // Each row creates an account for the same CPF, so each needs its own app; in a shared one the
  // second row would get 409.
  it.each([
    { name: 'in capitals without accents', nome: 'RAIMUNDA NONATA FREITAS CAVALCANTE' },
    { name: 'with accents and extra blanks', nome: '  Raimúnda  Nonata Freitas   Cavalcânte ' },
    { name: 'with blanks left out', nome: 'RaimundaNonata FreitasCavalcante' },
  ])('accepts the card’s name $name', async ({ nome }) => {
    const local = await makeTestApp();
    try {
      const response = await local.inject({
        method: 'POST',
        url: '/auth/cadastro',
        payload: { ...form, nome },
      });
      expect(response.statusCode).toBe(201);
    } finally {
      await local.close();
    }
  });

  // Uses the shared app and leaves the account in it, so it has to stay after the refusals that
  // send the same CPF. If it ran earlier, they could meet the existing account instead of the
  // fault they test.
  it('creates the account (201), which then signs in and sees the beneficiary’s card; a second try is 409', async () => {
    const created = await post('/auth/cadastro', form);
    expect(created.statusCode).toBe(201);

    const user: SignedInUser = await signIn(app, form.cpf, form.senha);
    expect(user).toMatchObject({ nome: form.nome, email: form.email, telefone: form.telefone });
    // The card was on record before the sign-up; the new account reaches it through the CPF alone,
    // and the list must hold that one card and no other.
    const cards = await fetchCards(app, form.cpf, user.access_token);
    expect(cards.statusCode).toBe(200);
    expect(cards.json<BeneficiaryCard[]>().map((card) => card.nome_beneficiario)).toEqual([form.nome]);

    // Both the CPF and the e-mail are taken by now, and the message shows that the CPF is the one
    // reported.
    const again = await post('/auth/cadastro', form);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Já existe um cadastro para este CPF.' });
  });
});
