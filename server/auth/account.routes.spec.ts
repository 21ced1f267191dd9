import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EligibilityPerson, SignedInUser } from '../../contract/auth.ts';
import type { BeneficiaryCard } from '../../contract/cards.ts';
import { SEED_CPFS, SEED_PASSWORD } from '../seed.ts';
import {
  APP_HEADERS,
  fetchCards,
  JPEG_BYTES,
  makeTestApp,
  multipartBody,
  PNG_BYTES,
  refresh,
  signIn,
  type MultipartPart,
} from '../testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp();
});

afterAll(async () => {
  await app.close();
});

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('POST /auth/recuperar-senha', () => {
  it.each([
    { name: 'the CPF', value: SEED_CPFS.holder },
    { name: 'the CPF with its mask', value: '390.533.447-05' },
    { name: 'the e-mail in another case', value: 'Maria.Conceicao@Example.com' },
  ])('finds the member by $name and answers the masked address', async ({ value }) => {
    const response = await post('/auth/recuperar-senha', { value });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ email: 'ma*************@example.com' });
  });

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
  async function eligibility(cpf: string): Promise<EligibilityPerson> {
    return (await post('/auth/elegibilidade-biometrica', { value: cpf })).json<EligibilityPerson>();
  }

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

  function send(codePerson: string, parts: MultipartPart[]) {
    const { payload, headers } = multipartBody(parts);
    return app.inject({
      method: 'POST',
      url: `/auth/recuperar-senha/biometria/${codePerson}`,
      payload,
      headers,
    });
  }

  it.each([
    {
      name: 'no picture',
      parts: (p: EligibilityPerson) => formOf(p, null),
      status: 400,
      message: 'Envie a foto do rosto no campo "file".',
    },
    {
      name: 'a text file called a PNG',
      parts: (p: EligibilityPerson) => formOf(p, { value: Buffer.from('<svg></svg>') }),
      status: 415,
      message: 'A imagem deve ser um arquivo PNG ou JPEG.',
    },
    {
      name: 'a picture over 5 MB',
      parts: (p: EligibilityPerson) =>
        formOf(p, { value: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]) }),
      status: 413,
      message: 'A imagem excede o tamanho máximo de 5 MB.',
    },
    {
      name: 'another account’s uuid',
      parts: (p: EligibilityPerson) => formOf({ ...p, id: '693f213e-2e83-4498-9c80-adcd13b87352' }),
      status: 400,
      message: 'Os dados enviados não conferem com o cadastro.',
    },
    {
      name: 'another CPF',
      parts: (p: EligibilityPerson) => formOf({ ...p, username: SEED_CPFS.singleCard }),
      status: 400,
      message: 'Os dados enviados não conferem com o cadastro.',
    },
    {
      name: 'no uuid',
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

  it('refuses a member without a registered face with 403', async () => {
    const person = await eligibility(SEED_CPFS.singleCard);
    const response = await send(person.codePerson, formOf(person));
    expect(response.statusCode).toBe(403);
  });

  it.each([
    { name: 'an unknown person', code: '999999', status: 404 },
    { name: 'a code that is not a number', code: 'abc', status: 400 },
  ])('answers $status for $name', async ({ code, status }) => {
    const person = await eligibility(SEED_CPFS.holder);
    expect((await send(code, formOf(person))).statusCode).toBe(status);
  });

  it('refuses a JSON body with 415', async () => {
    const response = await post('/auth/recuperar-senha/biometria/100001', { file: 'x' });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: 'Envie os dados como formulário multipart.' });
  });

  it('resets the password to the first six CPF digits and ends the open sessions', async () => {
    const local = await makeTestApp();
    try {
      const open = await signIn(local);
      const person = (
        await local.inject({
          method: 'POST',
          url: '/auth/elegibilidade-biometrica',
          payload: { value: SEED_CPFS.holder },
        })
      ).json<EligibilityPerson>();
      const { payload, headers } = multipartBody(
        formOf(person, {
          value: Buffer.concat([JPEG_BYTES, Buffer.alloc(1024 * 1024)]),
          filename: 'blob',
          contentType: 'image/jpeg',
        }),
      );
      const response = await local.inject({
        method: 'POST',
        url: `/auth/recuperar-senha/biometria/${person.codePerson}`,
        payload,
        headers,
      });
      expect(response.statusCode).toBe(204);
      expect(response.body).toBe('');

      expect((await refresh(local, open.refresh_token)).statusCode).toBe(401);
      expect((await fetchCards(local, SEED_CPFS.holder, open.access_token)).statusCode).toBe(401);
      const login = (password: string) =>
        local.inject({
          method: 'POST',
          url: '/auth/login',
          headers: APP_HEADERS,
          payload: { cpf: SEED_CPFS.holder, password },
        });
      expect((await login(SEED_PASSWORD)).statusCode).toBe(401);
      expect((await login(SEED_CPFS.holder.slice(0, 6))).statusCode).toBe(200);
    } finally {
      await local.close();
    }
  });
});

describe('POST /auth/cadastro', () => {
  const form = {
    nome: 'Raimunda Nonata Freitas Cavalcante',
    cpf: SEED_CPFS.withoutAccount,
    email: 'raimunda.cavalcante@example.com',
    nascimento: '1958-12-05T00:00:00-0300',
    telefone: '(85) 99171-2044',
    senha: 'Cajueiro#58',
    origem: 'WEB',
  };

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
    {
      name: 'a password of five characters',
      change: { senha: 'abcde' },
      message: 'A senha deve ter pelo menos 6 caracteres.',
    },
    { name: 'a blank name', change: { nome: '   ' }, message: 'Informe o nome completo.' },
    { name: 'no e-mail', change: { email: undefined }, message: 'O campo "e-mail" é obrigatório.' },
  ])('refuses $name with 400', async ({ change, message }) => {
    const response = await post('/auth/cadastro', { ...form, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    {
      name: 'a CPF that has an account',
      change: { cpf: SEED_CPFS.noCards },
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

  it('creates the account (201), which then signs in and sees the beneficiary’s card; a second try is 409', async () => {
    const created = await post('/auth/cadastro', form);
    expect(created.statusCode).toBe(201);

    const user: SignedInUser = await signIn(app, form.cpf, form.senha);
    expect(user).toMatchObject({ nome: form.nome, email: form.email, telefone: form.telefone });
    const cards = await fetchCards(app, form.cpf, user.access_token);
    expect(cards.statusCode).toBe(200);
    expect(cards.json<BeneficiaryCard[]>().map((card) => card.nome_beneficiario)).toEqual([form.nome]);

    const again = await post('/auth/cadastro', form);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Já existe um cadastro para este CPF.' });
  });
});
