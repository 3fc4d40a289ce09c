/**
 * The phone's address book and the installed-app check, which only the native host can give
 * ("requestContactsPermission", "getContacts", "isAppInstalled"). Every answer is checked like
 * network input: a malformed contact is dropped, the others are kept.
 */
import type { PermissionStatus } from './camera_permission_port';
import { isRecord, type HostInvoker } from './host_invoker';

/** One contact as the address book gives it. */
export interface AddressBookContact {
  readonly identifier: string;
  readonly displayName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

export interface ContactsPort {
  /** Asks for read and write access when it may; answers the resulting status. */
  requestPermission(): Promise<PermissionStatus>;
  /** Every contact, sorted by display name. */
  getContacts(): Promise<AddressBookContact[]>;
}

export interface InstalledAppsPort {
  isInstalled(packageId: string): Promise<boolean>;
}

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;

/** A contact from the host's map, or undefined when it is not one. */
export function readContact(value: unknown): AddressBookContact | undefined {
  if (!isRecord(value)) return undefined;
  const { identifier, displayName } = value;
  if (typeof identifier !== 'string' || identifier === '' || typeof displayName !== 'string')
    return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const firstName = value['firstName'] === undefined ? '' : text(value['firstName']);
  const lastName = value['lastName'] === undefined ? '' : text(value['lastName']);
  const phones = value['phones'] === undefined ? [] : texts(value['phones']);
  const emails = value['emails'] === undefined ? [] : texts(value['emails']);
  if (firstName === undefined || lastName === undefined || phones === undefined || emails === undefined)
    return undefined;
  return { identifier, displayName, firstName, lastName, phones, emails };
}

const STATUSES: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied'];

export class HostContacts implements ContactsPort {
  constructor(private readonly host: HostInvoker) {}

  async requestPermission(): Promise<PermissionStatus> {
    const answer = await this.host.invokeHost('requestContactsPermission');
    return STATUSES.find((s) => s === answer) ?? 'denied';
  }

  async getContacts(): Promise<AddressBookContact[]> {
    const answer = await this.host.invokeHost('getContacts');
    if (!Array.isArray(answer)) return [];
    return answer
      .map(readContact)
      .filter((c): c is AddressBookContact => c !== undefined)
      .sort((a, b) => a.displayName.localeCompare(b.displayName));
  }
}

export class HostInstalledApps implements InstalledAppsPort {
  constructor(private readonly host: HostInvoker) {}

  async isInstalled(packageId: string): Promise<boolean> {
    return (await this.host.invokeHost('isAppInstalled', { packageId })) === true;
  }
}

/** Without a host there is no address book and no other app. */
export class NoContacts implements ContactsPort {
  async requestPermission(): Promise<PermissionStatus> {
    return 'denied';
  }
  async getContacts(): Promise<AddressBookContact[]> {
    return [];
  }
}

export class NoInstalledApps implements InstalledAppsPort {
  async isInstalled(): Promise<boolean> {
    return false;
  }
}
