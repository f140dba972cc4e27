/*
 * Keeps the one permission service in use, the browser's until another is set. Callers that fetch
 * it for each request, as the gallery handler does, follow a swap.
 */
import { webPermissionService } from './permission_service.web';
import type { PermissionService } from './permission_status';

export { PermissionStatus, isRefused, type PermissionKind, type PermissionService } from './permission_status';

let current: PermissionService = webPermissionService;

export function permissionService(): PermissionService {
  return current;
}

/** For tests and native builds. Returns the previous service. */
export function setPermissionService(service: PermissionService): PermissionService {
  const previous = current;
  current = service;
  return previous;
}
