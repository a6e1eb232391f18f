/*
 * Checks the pure functions behind the container cards: the order in which entries are listed, how
 * one is found by id, how booked units add up, and which label, status and detail text follow.
 * Nothing is rendered; small literal models and maps go in and plain values come out.
 */
import { ContainerModel } from '../container_service';
import {
  activeContainerDetail,
  bookedUnits,
  containerCardDetail,
  containerEntries,
  containerLabel,
  containerStatus,
  selectedEntry,
} from './container_entries';

describe('container entries', () => {
  // Box 12 stands before box 4, so sorting by id would break the listing test.
  const lists = {
    boxes: [new ContainerModel('12', 'box'), new ContainerModel('4', 'box')],
    totes: [new ContainerModel('7', 'tote')],
    drinks: [new ContainerModel('3', 'drink')],
  };

  it('lists boxes, totes and drinks in that order, each list in its own order', () => {
    expect(containerEntries(lists).map((e) => `${e.type}:${e.container.id}`)).toEqual([
      'box:12',
      'box:4',
      'tote:7',
      'drink:3',
    ]);
  });

  // An empty id returns before any search, while 99 searches and matches nothing.
  it.each([
    ['7', 'tote:7'],
    ['99', undefined],
    ['', undefined],
  ])('finds the selected id %j by id alone', (id, found) => {
    const entry = selectedEntry(containerEntries(lists), id);
    expect(entry && `${entry.type}:${entry.container.id}`).toBe(found);
  });

  it.each([
    [new ContainerModel('12', 'box'), 'BOX-12'],
    [new ContainerModel('7', 'tote'), 'TOTE-7'],
    [new ContainerModel('3', 'drink'), 'DRINK-3'],
  ])('labels %o as %s', (container, label) => {
    expect(containerLabel(container)).toBe(label);
  });
});

describe('counting what a container holds', () => {
  const bookings = new Map([
    [1, new Map([[12, 3]])],
    [
      2,
      new Map([
        [12, 2],
        [7, 5],
      ]),
    ],
    [3, new Map([[7, 0]])],
  ]);

  it.each([
    ['12', 5],
    ['7', 5],
    ['99', 0],
    ['not a number', 0],
  ])('container %s holds %d units by the saved bookings', (id, units) => {
    expect(bookedUnits(bookings, id)).toBe(units);
  });
});

describe('the status of a container card', () => {
  const tote = new ContainerModel('7', 'tote'); // capacity 30
  // Selection is tested before capacity, so tote 7 at 30 of 30 reads Selected. With another
  // container selected, 30 already reads Full because the limit is inclusive.
  it.each([
    ['the selected one, even when full', '7', 30, 'Selected'],
    ['one at its capacity', '12', 30, 'Full'],
    ['one over its capacity', '12', 31, 'Full'],
    ['one with room left', '12', 29, 'Available'],
    ['any, when none is selected', '', 0, 'Available'],
  ])('%s', (_name, selected, count, status) => {
    expect(containerStatus(tote, selected, count)).toBe(status);
  });

  it.each([
    ['box', 4, '4 Items • Box', '4 Items • BOX'],
    ['tote', 2, '2 Items', '2 Items • TOTE'],
    ['drink', 0, '0 Items', '0 Items • DRINK'],
  ])('a %s with %d units reads %j in the list and %j when active', (type, count, card, active) => {
    expect(containerCardDetail(type, count)).toBe(card);
    expect(activeContainerDetail(type, count)).toBe(active);
  });
});
