import type { Box } from '../store/box/box';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';

/**
 * Writes the demo connections into an empty box in one append at keys 0…n−1: a page closed mid-way
 * leaves all of them or none, and a second seeder writes the same rows over the first.
 */
export async function seedConnections(box: Box<ConnectionData>, list: readonly ConnectionFields[]): Promise<void> {
  if (box.length > 0) return;
  await box.putAll(list.map((fields, key) => [key, new ConnectionData(fields)] as const));
}
