import { dotenv } from '@/helpers/dotenv';

/**
 * The address of a banner, story or coupon picture: the account service's base address with the
 * record's path written straight after it. Null when there is no path.
 */
export function mediaUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  return `${dotenv.get('REACT_APP_API_URL') ?? ''}${path}`;
}
