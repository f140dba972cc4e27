import type { AxiosInstance } from 'axios';
import type { Registry } from './registry';

// Placeholder until the repositories land: registers the fourteen repositories in start-up order.
export function registerRepositories(_registry: Registry, _http: AxiosInstance): void {}
