// The home screen's service tiles: the server decides which there are, their order, names, captions and icons.
import { fieldRecord, JsonReader, objectListKind, REQUIRED, type FieldTable } from '../json_reader';

const TILE_FIELDS = [
  ['id', 'id', 'int', REQUIRED],
  ['key', 'key', 'text', ''],
  ['name', 'name', 'text', ''],
  ['name_arabic', 'nameArabic', 'text', ''],
  ['icon', 'icon', 'text', ''],
  ['label_text', 'labelText', 'text', ''],
  ['label_text_arabic', 'labelTextArabic', 'text', ''],
  ['label_color', 'labelColor', 'text', ''],
  ['show_label', 'showLabel', 'flag', false],
  ['sort', 'sort', 'int', 0],
  ['created_at', 'createdAt', 'text', ''],
  ['updated_at', 'updatedAt', 'text', ''],
] as const satisfies FieldTable;

/** One tile; only "id" is required, and the list's order (not "sort") is the order it shows in. */
export class AppServices extends fieldRecord(TILE_FIELDS, JsonReader.strict) {}

const SERVICES_FIELDS = [
  ['success', 'success', 'flag', REQUIRED],
  ['app_services', 'appServices', objectListKind(AppServices), REQUIRED],
] as const satisfies FieldTable;

/** The tiles' answer; one tile that cannot be read fails the whole answer. */
export class ServicesModel extends fieldRecord(SERVICES_FIELDS, JsonReader.strict) {}
