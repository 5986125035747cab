import { BaseProvider } from './base_provider';

/** Registered at start; its operations arrive with the screens that use them. */
export class ProductDetailsProvider extends BaseProvider {}
