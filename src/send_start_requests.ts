import { startHomeRequest } from './core/provider/start_requests';

// Imported first by the entry, so the request leaves before the rest of the app's modules run.
startHomeRequest();
