/*
 * Builds the one list of provider records for the demo from two sources, the clinics written here
 * and the professionals imported from the specialties data. Each professional is paired with an
 * office by array position, then clinics and professionals alike pass through the same step, which
 * adds the map search text. The list is computed once, when the module loads, so both source
 * arrays have to be complete by then.
 */
import type { ProviderRecord } from '../../contract/api/providers.ts';
import { PROFESSIONALS } from './specialties.ts';

/**
 * The accredited network of the demo, around Juazeiro do Norte, Crato and Barbalha (the
 * simulated phone stands in Juazeiro's centre). Addresses come in the backend's usual four
 * pieces ("street - district - city - state") and in the shorter forms older records keep;
 * phones as the registry writes them, several joined by "/".
 */
type Seed = Omit<ProviderRecord, 'map_query'>;

/**
 * The entries differ on purpose in shape, so readers of these records must cope with each one. An
 * absent phone appears as an empty string, as null or as a missing key, and the "/" between
 * numbers comes with and without spaces. Addresses run from four pieces down to one: "PRAÇA
 * FILGUEIRAS SAMPAIO, 12" names no district, city or state, so a split on " - " cannot count on a
 * city being there.
 */
const CLINICS: readonly Seed[] = [
  {
    nome: 'CLÍNICA CORAÇÃO DO CARIRI',
    especialidades: 'CARDIOLOGIA, CLÍNICA MÉDICA',
    endereco: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
    celular: '88999123456',
    telefone: '(88) 3512-4000 / (88) 3512-4001',
    latitude: -7.2125,
    longitude: -39.3148,
  },
  {
    nome: 'HOSPITAL REGIONAL DO CARIRI',
    especialidades: 'CIRURGIA GERAL, ORTOPEDIA E TRAUMATOLOGIA, PEDIATRIA',
    endereco: 'AVENIDA LEÃO SAMPAIO, 3400 - LAGOA SECA - JUAZEIRO DO NORTE - CE',
    celular: '',
    telefone: '(88) 3566-3600',
    latitude: -7.2398,
    longitude: -39.3221,
  },
  {
    nome: 'LABORATÓRIO VIDA DIAGNÓSTICOS',
    especialidades: 'PATOLOGIA CLÍNICA, EXAMES DE IMAGEM',
    endereco: 'RUA PADRE CÍCERO, 455 - SALESIANOS - JUAZEIRO DO NORTE - CE',
    celular: '88988004455',
    telefone: null,
    latitude: -7.2051,
    longitude: -39.3189,
  },
  {
    nome: 'CENTRO DE OLHOS DO CRATO',
    especialidades: 'OFTALMOLOGIA',
    endereco: 'RUA DR. JOÃO PESSOA, 88 - CENTRO - CRATO',
    telefone: '(88) 3521-1188/(88) 3521-1189/(88) 99701-2020',
    latitude: -7.2339,
    longitude: -39.4102,
  },
  {
    nome: 'CLÍNICA SORRIR E VIVER',
    especialidades: 'FISIOTERAPIA, FONOAUDIOLOGIA, PSICOLOGIA',
    endereco: 'AVENIDA PADRE CÍCERO, 2100 - TRIÂNGULO',
    celular: '88996543210',
    latitude: -7.2288,
    longitude: -39.3302,
  },
  {
    nome: 'POLICLÍNICA BARBALHA',
    especialidades: 'GINECOLOGIA E OBSTETRÍCIA, UROLOGIA, NUTRIÇÃO',
    endereco: 'PRAÇA FILGUEIRAS SAMPAIO, 12',
    telefone: '88 3532 2200',
    latitude: -7.3118,
    longitude: -39.3034,
  },
];

/** Where each professional of the suggestions attends (same order as PROFESSIONALS). */
const OFFICES: readonly Pick<Seed, 'endereco' | 'celular' | 'telefone' | 'latitude' | 'longitude'>[] = [
  {
    endereco: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3512-4000',
    latitude: -7.2125,
    longitude: -39.3148,
  },
  {
    endereco: 'RUA SANTA LUZIA, 310 - CENTRO - JUAZEIRO DO NORTE - CE',
    celular: '88999880011',
    latitude: -7.2141,
    longitude: -39.3127,
  },
  {
    endereco: 'AVENIDA LEÃO SAMPAIO, 3400 - LAGOA SECA - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3566-3600 / (88) 3566-3610',
    latitude: -7.2398,
    longitude: -39.3221,
  },
  {
    endereco: 'RUA DO CRUZEIRO, 77 - SÃO MIGUEL - JUAZEIRO DO NORTE - CE',
    celular: '88998770022',
    telefone: '(88) 3511-7722',
    latitude: -7.2207,
    longitude: -39.3075,
  },
  {
    endereco: 'RUA DR. JOÃO PESSOA, 88 - CENTRO - CRATO - CE',
    telefone: '(88) 3521-1188',
    latitude: -7.2339,
    longitude: -39.4102,
  },
  {
    endereco: 'RUA TENENTE ARRAIS, 520 - PIRAJÁ - JUAZEIRO DO NORTE - CE',
    celular: '88996650033',
    latitude: -7.2002,
    longitude: -39.3239,
  },
  {
    endereco: 'AVENIDA CASTELO BRANCO, 1500 - PIRAJÁ - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3571-1500',
    latitude: -7.1975,
    longitude: -39.3201,
  },
  {
    endereco: 'RUA CONCEIÇÃO, 45 - CENTRO - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3512-0045/(88) 3512-0046',
    latitude: -7.2118,
    longitude: -39.3166,
  },
  {
    endereco: 'AVENIDA PADRE CÍCERO, 2100 - TRIÂNGULO - JUAZEIRO DO NORTE',
    celular: '88995440044',
    latitude: -7.2288,
    longitude: -39.3302,
  },
  {
    endereco: 'RUA SÃO FRANCISCO, 900 - CENTRO - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3512-0900',
    latitude: -7.2096,
    longitude: -39.3151,
  },
  {
    endereco: 'AVENIDA PADRE CÍCERO, 2100 - TRIÂNGULO - JUAZEIRO DO NORTE - CE',
    celular: '88996543210',
    latitude: -7.2289,
    longitude: -39.3304,
  },
  {
    endereco: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
    telefone: '(88) 3512-4002',
    latitude: -7.2126,
    longitude: -39.3149,
  },
];

/**
 * Joins name and address with a comma into one search text, for example "CENTRO DE OLHOS DO CRATO,
 * RUA DR. JOÃO PESSOA, 88 - CENTRO - CRATO". The address goes in as written, so a short one gives
 * a search text without city or state.
 */
function withRoute(seed: Seed): ProviderRecord {
  // The spread makes a new object and leaves the seed as it was. Phone fields pass through
  // untouched: null stays null and a missing key stays missing.
  return { ...seed, map_query: `${seed.nome}, ${seed.endereco}` };
}

/**
 * Clinics come first, then the professionals in their own order. Index 3 of PROFESSIONALS, a
 * dermatologist, takes index 3 of OFFICES, "RUA DO CRUZEIRO, 77"; inserting a professional without
 * an office at the same index moves everyone after to a neighbour's address. A professional past
 * the end of OFFICES gets the fallback address in the centre, with no phone. Upper case matches
 * the way the clinics are written.
 */
export const PROVIDERS: readonly ProviderRecord[] = [
  ...CLINICS.map(withRoute),
  ...PROFESSIONALS.map((professional, index) =>
    withRoute({
      nome: professional.nome.toUpperCase(),
      especialidades: professional.especialidade.toUpperCase(),
      ...(OFFICES[index] ?? {
        endereco: 'CENTRO - JUAZEIRO DO NORTE - CE',
        latitude: -7.2131,
        longitude: -39.3153,
      }),
    }),
  ),
];
