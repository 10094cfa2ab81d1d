import {
  permissionStateOf,
  type PermissionService,
  type PermissionState,
  type PermissionType,
  type PlatformPermissionStatus,
} from './permission-state';

/**
 * A permission service for tests that holds platform statuses as a device would: each kind starts
 * denied; `answerToRequest` sets what the system prompt answers, and later checks see that answer.
 * Every call is recorded.
 */
export class FakePermissionService implements PermissionService {
  readonly calls: string[] = [];
  private readonly statuses = new Map<PermissionType, PlatformPermissionStatus>();
  private readonly requestAnswers = new Map<PermissionType, PlatformPermissionStatus>();

  setStatus(type: PermissionType, status: PlatformPermissionStatus): this {
    this.statuses.set(type, status);
    return this;
  }

  answerToRequest(type: PermissionType, status: PlatformPermissionStatus): this {
    this.requestAnswers.set(type, status);
    return this;
  }

  async checkPermission(type: PermissionType): Promise<PermissionState> {
    this.calls.push(`check ${type}`);
    return permissionStateOf(this.statuses.get(type) ?? 'denied');
  }

  async requestPermission(type: PermissionType): Promise<PermissionState> {
    this.calls.push(`request ${type}`);
    const answer = this.requestAnswers.get(type);
    if (answer !== undefined) this.statuses.set(type, answer);
    return permissionStateOf(this.statuses.get(type) ?? 'denied');
  }
}
