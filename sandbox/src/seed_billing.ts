import type Database from 'libsql';
import { insertRow } from './sql.js';

// A company owner: the second API refuses its clients a payment link by the Faster Payments System.
export const LEGAL_SEED = {
  owner: 601,
  client: 9001,
  login: 'vektor@zorkam.ru',
  password: 'Vektor2024',
} as const;

export function seedBilling(db: Database.Database): void {
  insertRow(db, 'accounts', {
    id: LEGAL_SEED.owner,
    login: LEGAL_SEED.login,
    password: LEGAL_SEED.password,
    client_id: LEGAL_SEED.client,
    master: 1,
    type: 2,
    name: 'ООО «Вектор»',
    emails: LEGAL_SEED.login,
    inn: '6671000001',
    company_id: 1,
    uuid: 'e7d3b1a9-4c2f-4e8d-9a6b-0f5c3e2d1b47',
  });
  insertRow(db, 'legal_clients', { client_id: LEGAL_SEED.client });
  insertRow(db, 'balances', { client_id: LEGAL_SEED.client, balance: 5000 });
}
