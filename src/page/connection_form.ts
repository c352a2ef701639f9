import { isCookieValueSafe } from '../rules/cookie_value';
import { hostAscii, isValidHost } from '../rules/host';
import type { Box } from '../store/box/box';
import type { BoxKey } from '../store/record';
import { ConnectionData, schemeForPort, type ConnectionFields } from '../store/data_connection';
import { texts } from '../texts';

/** The editor's working copy: texts as typed and switches as shown; the record changes only on Save. */
export interface ConnectionForm {
  meta: string;
  host: string;
  port: string;
  ssl: boolean;
  gate: boolean;
  gateToken: string;
  autoConnect: boolean;
  login: string;
  password: string;
  width: number;
  push: boolean;
}

export type FormField = 'host' | 'port' | 'gateToken';
export type FormErrors = Partial<Record<FormField, string>>;

const DEFAULT_PORT = 443;
const MAX_PORT = 65535;

/** The record's notification choice as the switch shows it: every value above 0 is on. */
export function pushIsOn(push: number): boolean {
  return push > 0;
}

/** In new mode the fields of a fresh record; in edit mode the record's own. */
export function formFromRecord(record: ConnectionData = new ConnectionData()): ConnectionForm {
  return {
    meta: record.meta,
    host: record.host,
    port: String(record.port),
    ssl: record.ssl,
    gate: record.gate,
    gateToken: record.gateToken,
    autoConnect: record.autoConnect,
    login: record.login,
    password: record.password,
    width: record.width,
    push: pushIsOn(record.push),
  };
}

/** The push row shows only for a stored record whose choice is settled. */
export function pushRowHidden(record: ConnectionData | undefined): boolean {
  return record === undefined || record.push === 0;
}

/** A whole number with white space around it and an optional sign; undefined when the text is none. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function portError(text: string): string | undefined {
  if (text === '') return texts.portEmpty;
  const value = readWholeNumber(text);
  if (value === undefined) return texts.portInvalid;
  if (value < 0 || value > MAX_PORT) return texts.portRange;
  return undefined;
}

/** The host as stored: lower case, without the spaces around it. */
export function storedHost(text: string): string {
  return text.toLowerCase().trim();
}

// A host of spaces alone counts as empty: stored empty, it would leave the connection nowhere to go.
export function hostError(text: string): string | undefined {
  const host = storedHost(text);
  if (host === '') return texts.hostEmpty;
  return isValidHost(host) ? undefined : texts.hostInvalid;
}

/** The fields whose rules the form checks, in the order they stand on the page. */
export const formFields: readonly FormField[] = ['host', 'port', 'gateToken'];

/** The first field on the page that failed its rule. */
export function firstError(errors: FormErrors): FormField | undefined {
  return formFields.find((field) => errors[field] !== undefined);
}

/** Whether the form differs from what the editor was opened with. */
export function formChanged(form: ConnectionForm, initial: ConnectionForm): boolean {
  return (Object.keys(initial) as (keyof ConnectionForm)[]).some((key) => form[key] !== initial[key]);
}

/**
 * What the address under the SSL switch says: the address a direct connection will use and whether it is
 * encrypted. The scheme follows the port, so the switch alone never makes a connection encrypted.
 * Nothing while the port text is no port number.
 */
export function sslAddressText(form: ConnectionForm): string | undefined {
  const port = readWholeNumber(form.port);
  if (port === undefined || port < 0 || port > MAX_PORT) return undefined;
  const host = storedHost(form.host);
  const scheme = schemeForPort(port);
  const address = `${scheme}://${hostAscii(host) ?? '…'}:${port}`;
  if (scheme === 'http') return texts.sslPlain(address);
  return form.ssl ? texts.sslChecked(address) : texts.sslUnchecked(address);
}

// The token becomes the __gate__ cookie: a separator or a quote in it would change what is sent.
export function tokenIsSafe(text: string): boolean {
  return isCookieValueSafe(text) && !text.includes('"');
}

export function tokenError(text: string): string | undefined {
  if (text === '') return texts.tokenEmpty;
  if (!tokenIsSafe(text)) return texts.tokenUnsafe;
  return undefined;
}

/** Only the rows on screen are checked: host and port without the gateway, the token with it. */
export function validateForm(form: ConnectionForm): FormErrors {
  const errors: FormErrors = {};
  if (form.gate) {
    const token = tokenError(form.gateToken);
    if (token) errors.gateToken = token;
  } else {
    const host = hostError(form.host);
    if (host) errors.host = host;
    const port = portError(form.port);
    if (port) errors.port = port;
  }
  return errors;
}

export function hasErrors(errors: FormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The port as stored; a hidden port text that names no port gives the default rather than a broken record. */
export function storedPort(text: string): number {
  const value = readWholeNumber(text);
  if (value === undefined || value < 0 || value > MAX_PORT) return DEFAULT_PORT;
  return value;
}

/** New mode: a record of the form's values; everything else, the push choice included, at its default. */
export function recordFromForm(form: ConnectionForm): ConnectionData {
  return new ConnectionData(fieldsFromForm(form));
}

/** The record fields the form's values stand for. */
export function fieldsFromForm(form: ConnectionForm): ConnectionFields {
  return {
    host: storedHost(form.host),
    port: storedPort(form.port),
    ssl: form.ssl,
    autoConnect: form.autoConnect,
    gate: form.gate,
    meta: form.meta.trim(),
    login: form.login.trim(),
    password: form.password,
    width: form.width,
    gateToken: form.gateToken,
  };
}

/** Edit mode: the form's values into the record, in a fixed order, before the push change and the save. */
export function writeFormToRecord(form: ConnectionForm, record: ConnectionData): void {
  record.host = storedHost(form.host);
  record.port = storedPort(form.port);
  record.ssl = form.ssl;
  record.meta = form.meta.trim();
  record.autoConnect = form.autoConnect;
  record.login = form.login.trim();
  record.password = form.password;
  record.width = form.width;
  record.gate = form.gate;
  record.gateToken = form.gateToken;
}

/**
 * Turning auto-connect on clears it in every other stored record, so that at most one opens at start.
 * A record that already had it on, or a switch left off, touches nobody. Only changed records are written.
 */
export async function clearOtherAutoConnect(
  form: ConnectionForm,
  record: ConnectionData | undefined,
  box: Box<ConnectionData>,
): Promise<void> {
  if (!form.autoConnect || record?.autoConnect === true) return;
  const changed: [BoxKey, ConnectionData][] = [];
  for (const key of box.keys()) {
    const other = box.get(key);
    if (other === undefined || other === record || !other.autoConnect) continue;
    other.autoConnect = false;
    changed.push([key, other]);
  }
  if (changed.length > 0) await box.putAll(changed);
}
