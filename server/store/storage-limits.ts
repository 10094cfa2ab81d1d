import { ServiceFailure } from '../envelope';

export interface StorageLimits {
  /** Bytes of stored files one user may hold, uploads and results together. */
  userQuotaBytes: number;
  /** Bytes of all stored files together; set in memory mode, where they all stay in the process. */
  totalLimitBytes?: number;
}

export const defaultUserQuotaBytes = 256 * 1024 * 1024;
export const defaultMemoryLimitBytes = 256 * 1024 * 1024;

const storageFullCode = 507;

const megabytes = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))}MB`;

export function userQuotaRefusal(limits: StorageLimits): ServiceFailure {
  return new ServiceFailure(
    storageFullCode,
    `存储空间不足：每位用户最多保存 ${megabytes(limits.userQuotaBytes)} 文件`,
  );
}

export function totalLimitRefusal(): ServiceFailure {
  return new ServiceFailure(storageFullCode, '服务存储空间已满，请稍后再试');
}
