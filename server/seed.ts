import type { DB } from './db';
import { ApprovalChains } from './seed_chains';
import {
  seedCustomers,
  seedHighTechProjects,
  seedLookups,
  seedOrganizations,
  seedPeople,
} from './seed_directory';
import { EvaluationSeeding } from './seed_evaluations';
import { Seeding } from './seed_kit';
import { ProductSeeding } from './seed_products';

/**
 * The demo data. Deterministic: the same rows on every run, all times counted back from one
 * fixed moment, every varied choice drawn from one generator with a fixed seed, so the steps
 * run in this order.
 */
export function seed(db: DB): void {
  const s = new Seeding(db);
  seedPeople(s);
  seedOrganizations(s);
  seedLookups(s);
  seedCustomers(s);
  seedHighTechProjects(s);

  const chains = new ApprovalChains(s);
  const products = new ProductSeeding(s, chains);
  products.seedDirectory();
  products.seedAwaitingSeedUser();
  products.seedDecidedBySeedUser();

  const evaluations = new EvaluationSeeding(s, chains);
  evaluations.seedAwaitingSeedUser();
  evaluations.seedDecidedBySeedUser();
  evaluations.seedAwaitingSecondUser();
}
