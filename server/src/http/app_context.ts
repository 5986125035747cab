import type { IncomingMessage, ServerResponse } from 'node:http';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { Kysely } from 'kysely';

import type { AccountService } from '../accounts/account_service';
import type { PhoneProofVerifier } from '../auth/phone_proof';
import type { CatalogueRepository } from '../catalogue/catalogue_repository';
import type { ServerConfig } from '../config/server_config';
import type { Database } from '../db/database_schema';
import type { ImageStore } from '../media/image_store';
import type { OrderService } from '../orders/order_service';

/** Everything the request handlers use, built once per server. */
export interface AppContext {
  config: ServerConfig;
  db: Kysely<Database>;
  catalogue: CatalogueRepository;
  accounts: AccountService;
  orders: OrderService;
  images: ImageStore;
  phoneProof: PhoneProofVerifier;
  /**
   * Digest of the key the staff command presents while this process holds the embedded
   * database; null on PostgreSQL, where the command works on the database itself.
   */
  staffKeyDigest: string | null;
}

/** The server as routes see it: request types come from the routes' schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
