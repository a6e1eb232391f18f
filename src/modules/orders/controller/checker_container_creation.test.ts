/*
 * Runs checker container creation against a scripted server whose creation answers can be lost
 * before or after the container is added. The handlers and the assertions share one `drinks`
 * array, so a test compares what the caller was told with what the server really holds. Counting
 * POSTs shows whether a creation was sent again or settled by a read alone. The steps inside a
 * test build on each other, because an unsettled creation changes what the next call does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld, containerJson } from '../../../../test/support/checker_world';
import { NetworkError } from '../../../platform/http/http_client';
import { CheckerContainerCreation } from './checker_container_creation';

let world: CheckerWorld;
beforeEach(() => (world = new CheckerWorld()));
afterEach(() => world.dispose());

/**
 * A distributor holding the order's drink containers: a creation adds the next id; `lose` says, per
 * creation in turn, whether its answer is lost after (or before) it was applied.
 */
function distributor(
  drinks: number[],
  lose: Array<'after' | 'before' | 'no'>,
  listing: 'works' | 'fails' = 'works',
) {
  let next = 9601;
  world.api.on('GET', '/ludra/getOrderBox/100229', () =>
    listing === 'fails'
      ? new NetworkError('Failed to fetch')
      : { success: true, data: drinks.map((id) => containerJson(id, 100229, 'drink')) },
  );
  world.api.on('POST', '/checker/createContainer', () => {
    // An exhausted script means the answer arrives. A 'before' loss returns without using up an
    // id, so the next creation still gets 9601, while an 'after' loss has already pushed its id.
    const loss = lose.shift() ?? 'no';
    if (loss === 'before') return new NetworkError('Failed to fetch');
    const id = next++;
    drinks.push(id);
    if (loss === 'after') return new NetworkError('Failed to fetch');
    return { success: true, data: containerJson(id, 100229, 'drink') };
  });
  return {
    drinks,
    // Reassigns the parameter the GET handler closes over and checks on each request, so the
    // switch applies from the next read on.
    failListing: (fails: boolean) => (listing = fails ? 'fails' : 'works'),
  };
}

const creates = () => world.api.count('POST', '/checker/createContainer');

describe("a checker's container creation", () => {
  it.each<{
    name: string;
    lose: Array<'after' | 'before' | 'no'>;
    first: string;
    second: string;
    held: number[];
    sent: number;
  }>([
    {
      name: 'answered',
      lose: ['no', 'no'],
      first: 'created 9601',
      second: 'created 9602',
      held: [9601, 9602],
      sent: 2,
    },
    {
      name: 'lost after it was made',
      lose: ['after'],
      first: 'created 9601 (lost)',
      second: 'created 9602',
      held: [9601, 9602],
      sent: 2,
    },
    {
      name: 'lost before it was made',
      lose: ['before'],
      first: 'unknown read',
      second: 'created 9601',
      held: [9601],
      sent: 2,
    },
  ])('$name: a second creation adds exactly one more', async ({ lose, first, second, held, sent }) => {
    const server = distributor([], lose);
    // Flattens the outcome to one string the table can compare; the "(lost)" suffix tells a
    // container found by reading back from one named in the answer.
    const told = async () => {
      const outcome = await CheckerContainerCreation.to.create(100229, 'drink');
      if (outcome.kind === 'created') return `created ${outcome.id}${outcome.lost ? ' (lost)' : ''}`;
      return outcome.kind === 'unknown' ? `unknown ${outcome.readBack}` : outcome.kind;
    };
    expect(await told()).toBe(first);
    // In the lost-before case the first call keeps an empty baseline, so this one reads again,
    // finds nothing new and sends, giving 9601. In the lost-after case the first call's own
    // read-back has already settled 9601, so this one goes straight on to 9602.
    expect(await told()).toBe(second);
    expect(server.drinks).toEqual(held);
    expect(creates()).toBe(sent);
  });

  it('takes a container made behind a lost answer that no read could see at once, and sends nothing', async () => {
    const server = distributor([], ['after']);
    world.api.on('POST', '/checker/createContainer', () => {
      server.drinks.push(9601);
      // the connection is gone: the read after the loss fails too
      server.failListing(true);
      return new NetworkError('Failed to fetch');
    });
    expect(await CheckerContainerCreation.to.create(100229, 'drink')).toMatchObject({
      kind: 'unknown',
      readBack: 'failed',
    });
    // the next tap cannot read either: nothing goes out
    expect(await CheckerContainerCreation.to.create(100229, 'drink')).toMatchObject({ kind: 'unchecked' });
    server.failListing(false);
    // The baseline kept from the first call is empty and the list now holds 9601, so that id is
    // the result without another POST. `toEqual` also checks that no `lost` error is attached on
    // this path.
    expect(await CheckerContainerCreation.to.create(100229, 'drink')).toEqual({
      kind: 'created',
      id: '9601',
    });
    expect(server.drinks).toEqual([9601]);
    expect(creates()).toBe(1);
  });

  it('sends nothing while the order’s containers cannot be read first', async () => {
    distributor([], [], 'fails');
    expect(await CheckerContainerCreation.to.create(100229, 'drink')).toMatchObject({ kind: 'unchecked' });
    expect(creates()).toBe(0);
  });

  it('passes a refusal on with its message and keeps nothing unsettled', async () => {
    distributor([], []);
    world.api.on('POST', '/checker/createContainer', { success: false, message: 'Container limit reached' });
    expect(await CheckerContainerCreation.to.create(100229, 'tote')).toEqual({
      kind: 'refused',
      message: 'Container limit reached',
    });
    await CheckerContainerCreation.to.create(100229, 'tote');
    // no read-back before the second: the lists of the first are still the server's word
    expect(world.api.count('GET', '/ludra/getOrderBox/100229')).toBe(1);
  });
});
