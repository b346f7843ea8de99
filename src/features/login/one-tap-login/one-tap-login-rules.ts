import type { UserEntity } from '@app/entity/user-entity';

export type OneTapOutcome =
  /** The number has no account yet: the server's `pn` leads to the registration. */
  { kind: 'register'; pn: string } | { kind: 'login'; user: UserEntity } | { kind: 'failed' };

/** A `pn` wins over a login reply; no reply or no data is a failure. */
export function oneTapOutcome(data: UserEntity | null | undefined): OneTapOutcome {
  if (!data) return { kind: 'failed' };
  const pn = data.pn ?? '';
  return pn !== '' ? { kind: 'register', pn } : { kind: 'login', user: data };
}
