import { dequal } from 'dequal';

import type { BannerResponse } from '@/common/models/banner';

export enum HomePageStateStatus {
  loading = 'loading',
  updated = 'updated',
  error = 'error',
}

/** The status as it appears in logs: "HomePageStateStatus.loading". */
export function homePageStateStatusText(status: HomePageStateStatus): string {
  return `HomePageStateStatus.${status}`;
}

/** The banners of the home page; `banners` is there only after a successful fetch. */
export class HomePageState {
  constructor(
    readonly status: HomePageStateStatus = HomePageStateStatus.loading,
    readonly banners: BannerResponse | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof HomePageState &&
      other.status === this.status &&
      dequal(other.banners, this.banners)
    );
  }
}
