/*
 * Defines the antenna equipment audit as data: its questions, the sections they appear in and the
 * record their answers fill. Small helpers build each question and its option map, where the flag
 * beside an answer says whether picking it calls for a comment. A question's keyword is also its
 * key in the record, but the record is written out by hand, so a new question needs its key added
 * there too if it is to be declared from the start.
 */
import { defineRecord, keys } from '../../core/forms/record';
import { MISSION_HEADER, PHOTO_METADATA } from '../../missions/forms/mission-record';
import { BUTTONS_SECTION } from '../field-item/audit-checklist.form';
import { FieldDefinition, FieldType, NO_OPTIONS, OptionMap, optionMap } from '../field-item/field-item.rules';

/**
 * Shared by the questions and the section list, which must carry the same string for a question to
 * belong to its section.
 */
const AUDIT = 'EQUIPMENTS AUDIT';

/**
 * Fills in what the questions have in common: enabled, and without a photo. Number and text
 * questions leave out the options and get NO_OPTIONS.
 */
function question(section: string, keyword: string, type: FieldType, title: string, options: OptionMap = NO_OPTIONS): FieldDefinition {
  return { section, keyword, type, title, options, isDisabled: false, hasPhoto: false };
}

/** Answers offered in order; only "Others" calls for a comment. */
function othersCommented(...answers: string[]): OptionMap {
  // "Others" goes last and is added here, so callers must not pass it. For example, 'Pole Mount'
  // and 'Wall Mount' give those two with false, then "Others" with true. The const assertion keeps
  // each pair a tuple; without it the type would widen to an array of strings and booleans.
  return optionMap(...answers.map((a) => [a, false] as const), ['Others', true]);
}

/**
 * The index starts at 0, so i + 1 gives "1" to "12", followed by "More": thirteen answers, held as
 * strings. None calls for a comment, not even "More", which is why othersCommented is not used.
 */
const ANTENNA_COUNTS = optionMap(
  ...Array.from({ length: 12 }, (_, i) => [String(i + 1), false] as const),
  ['More', false],
);

/** A client's antenna equipment on the tower, without photos. */
export const VORK_AUDIT_FIELDS: readonly FieldDefinition[] = [
  question(AUDIT, 'client', FieldType.DROPDOWN, 'Client', othersCommented('Vodacom', 'Tigo', 'Airtel', 'TTCL', 'Halotel')),
  question(AUDIT, 'antenna_type', FieldType.DROPDOWN, 'Antenna Type', othersCommented('Microware antenna', 'RF antenna')),
  question(AUDIT, 'numbers_of_antenna', FieldType.DROPDOWN, 'Number of Antennas', ANTENNA_COUNTS),
  question(AUDIT, 'model', FieldType.DROPDOWN, 'Model', othersCommented('Parabolic Antenna', 'Panel Antenna', 'Sector Antenna', 'GPS Antenna')),
  question(
    AUDIT,
    'antenna_manufacturer',
    FieldType.DROPDOWN,
    'Antenna Manufacturer',
    othersCommented(
      'SRFS Teleinfra',
      'Antenna Solutions',
      'Comba Telecom',
      'Laird Connectivity',
      'Kathrein Mobile Communication',
      'Molex',
      'PCTEL',
      'Taoglas',
    ),
  ),
  question(AUDIT, 'mount_type', FieldType.DROPDOWN, 'Mount Type', othersCommented('Pole Mount', 'Wall Mount')),
  question(AUDIT, 'status', FieldType.TOGGLE, 'Status (Active or Inactive)', optionMap(['YES', false], ['NO', true])),
  question(AUDIT, 'rad_center_in_meters', FieldType.NUMBER, 'RAD Center (Antenna height in Meters)'),
  question(AUDIT, 'length', FieldType.NUMBER, 'Length (Meters)'),
  question(AUDIT, 'width', FieldType.NUMBER, 'Width (Meters)'),
  question(AUDIT, 'antenna_diameter', FieldType.NUMBER, 'Antenna Diameter (Meters)'),
  question(AUDIT, 'azimuth_in_degrees', FieldType.TEXT, 'Azimuth (Degrees)'),
  question(AUDIT, 'number_of_coax', FieldType.NUMBER, 'Number of Coax'),
  question(AUDIT, 'coax_size', FieldType.NUMBER, 'Coax Size'),
  question(AUDIT, 'transmit_frequency_in_ghz', FieldType.NUMBER, 'Transmit Frequency (GHz)'),
  question(AUDIT, 'receive_frequency_in_ghz', FieldType.NUMBER, 'Receive Frequency (GHz)'),
  question('FOUNDATION', 'comments', FieldType.TEXTBOX, 'Comments'),
];

/**
 * Sections in order, with the buttons last; no question belongs to that one. The tuple is
 * readonly, so the form spreads it into an array of its own for `sections`.
 */
export const VORK_AUDIT_SECTIONS = [AUDIT, 'FOUNDATION', BUTTONS_SECTION] as const;

/**
 * The record as the server receives it. The two photo keys, the azimuth's comment and the
 * exit and abort keys are declared but nothing writes them. The comments of "Model" and
 * "Mount Type" are not declared: they join the record, after `photo_metadata`, when first typed.
 */
export const VORK_AUDIT_LOADING_RECORD = defineRecord(
  MISSION_HEADER,
  keys(
    'client',
    'client_photo',
    'antenna_type',
    'antenna_type_photo',
    'numbers_of_antenna',
    'model',
    'antenna_manufacturer',
    'mount_type',
    'status',
    'rad_center_in_meters',
    'length',
    'width',
    'antenna_diameter',
    'azimuth_in_degrees',
    'number_of_coax',
    'coax_size',
    'transmit_frequency_in_ghz',
    'receive_frequency_in_ghz',
    'comments',
  ),
  keys('client_comments', 'antenna_type_comments', 'antenna_manufacturer_comments', 'status_comments', 'azimuth_in_degrees_comments'),
  keys('remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'abort_remarks'),
  keys('exit_date_time'),
  PHOTO_METADATA,
);
