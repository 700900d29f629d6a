// Imported first by the app entry, so that the handler is in place before any other module runs.
import { installErrorHandling } from './errorHandling';

installErrorHandling();
