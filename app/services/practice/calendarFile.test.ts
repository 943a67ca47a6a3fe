/*
 * Reads the generated calendar text back with ical.js and checks what a calendar application would
 * get from it: instants, zone, alarm and id. The parser registers the time zone carried by the
 * file itself, so the expected UTC times also test the daylight saving rules written there, not
 * just the event's start.
 */
import ICAL from 'ical.js';

import { calendarFile } from './calendarFile';

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Absent when the file was made without a zone name, in which case nothing is registered.
  const zoneComponent = calendar.getFirstSubcomponent('vtimezone');
  if (zoneComponent) ICAL.TimezoneService.register(new ICAL.Timezone(zoneComponent));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { calendar, event, zoneComponent };
}

// The registry is shared by the whole library, so a zone left in it could serve a later test in
// place of that test's own.
afterEach(() => ICAL.TimezoneService.reset());

/** The first `count` occurrences as UTC instants. */
function occurrences(event: ICAL.Event, count: number): string[] {
  const iterator = event.iterator();
  const found: string[] = [];
  // The daily rule has no end, so the count is what stops this loop.
  for (let next = iterator.next(); next && found.length < count; next = iterator.next())
    found.push(next.toJSDate().toISOString());
  return found;
}

describe('the calendar file of the daily reminder', () => {
  // The first three ranges cross a clock change. In New York 07:30 is 12:30Z at UTC-5 and 11:30Z
  // from 8 March at UTC-4. There `now` is 10:00 local, already past the reminder, yet the first
  // occurrence is still that day's. Kolkata has no change, which covers the zone block with a
  // single fixed offset.
  it.each([
    // [zone, now, time, first occurrences in UTC]
    [
      'Europe/Rome',
      '2026-10-23T09:00:00Z',
      '20:00',
      // Summer time ends on 25 October: 20:00 on the clock stays 20:00.
      [
        '2026-10-23T18:00:00.000Z',
        '2026-10-24T18:00:00.000Z',
        '2026-10-25T19:00:00.000Z',
        '2026-10-26T19:00:00.000Z',
      ],
    ],
    [
      'America/New_York',
      '2026-03-06T15:00:00Z',
      '07:30',
      [
        '2026-03-06T12:30:00.000Z',
        '2026-03-07T12:30:00.000Z',
        '2026-03-08T11:30:00.000Z',
        '2026-03-09T11:30:00.000Z',
      ],
    ],
    [
      'Australia/Sydney',
      '2026-04-03T00:00:00Z',
      '21:15',
      [
        '2026-04-03T10:15:00.000Z',
        '2026-04-04T10:15:00.000Z',
        '2026-04-05T11:15:00.000Z',
        '2026-04-06T11:15:00.000Z',
      ],
    ],
    [
      'Asia/Kolkata',
      '2026-12-16T05:00:00Z',
      '20:00',
      [
        '2026-12-16T14:30:00.000Z',
        '2026-12-17T14:30:00.000Z',
        '2026-12-18T14:30:00.000Z',
        '2026-12-19T14:30:00.000Z',
      ],
    ],
  ])('%s at %s: repeats daily at %s on the local clock', (zone, now, time, expected) => {
    const { event, zoneComponent } = parse(
      calendarFile({ time, timeZone: zone, accountId: 4, now: new Date(now) }),
    );
    expect(zoneComponent?.getFirstPropertyValue('tzid')).toBe(zone);
    expect(event.component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(zone);
    expect(event.startDate.zone.tzid).toBe(zone);
    expect(event.isRecurring()).toBe(true);
    expect(String(event.component.getFirstPropertyValue('rrule'))).toBe('FREQ=DAILY');
    expect(occurrences(event, 4)).toEqual(expected);
  });

  it('has an alarm at the start, a stable id and lines within 75 octets', () => {
    const make = (now: string) =>
      calendarFile({ time: '20:00', timeZone: 'Europe/Rome', accountId: 4, now: new Date(now) });
    const text = make('2026-12-16T09:00:00Z');
    const { event } = parse(text);
    const alarm = event.component.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // Accepts a zero duration in minutes or seconds, with or without a minus, so the check does
    // not depend on how the parser prints zero.
    expect(String(alarm.getFirstPropertyValue('trigger'))).toMatch(/^-?PT0[MS]$/);
    expect(alarm.getFirstPropertyValue('description')).toBe('Il tuo passo di oggi su Brivola');
    expect(event.summary).toBe('Il tuo passo di oggi su Brivola');
    // The id comes from the account alone: a file made a month later keeps it, another account's
    // differs.
    expect(event.uid).toBe(parse(make('2027-01-20T09:00:00Z')).event.uid);
    expect(event.uid).not.toBe(
      parse(calendarFile({ time: '20:00', timeZone: 'Europe/Rome', accountId: 5, now: new Date() })).event
        .uid,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    // The limit counts UTF-8 octets, not characters; an accented letter takes two.
    expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
    // A line starts with a property name or with the space that marks a folded continuation. The
    // empty string is what split leaves after the final line break.
    expect(lines.every((line) => line === '' || /^[A-Z ]/.test(line))).toBe(true);
  });

  it('without a zone name, floats on the device clock', () => {
    const { event, zoneComponent } = parse(
      calendarFile({ time: '06:05', now: new Date('2026-12-16T09:00:00Z') }),
    );
    expect(zoneComponent).toBeNull();
    expect(event.startDate.isDate).toBe(false);
    // These are clock fields, not an instant, so they hold whatever zone the test machine is in.
    expect([event.startDate.hour, event.startDate.minute]).toEqual([6, 5]);
  });
});
