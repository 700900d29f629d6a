/*
 * Runs the home filter through a table of selections: genres keep their chosen order, and a market
 * other than 'Canadian Content' leaves the market parameter empty.
 */
import { homeRequestParams } from './homeRequestParams';

describe('homeRequestParams', () => {
  it.each([
    [['Rock', 'Pop'], ['Canadian Content'], { genre: 'Rock,Pop', market: 'cancon' }],
    [
      ['Pop', 'Rock'],
      ['United States', 'Canadian Content'],
      { genre: 'Pop,Rock', market: 'cancon' },
    ],
    [[], ['United States'], { genre: '', market: '' }],
    [[], [], { genre: '', market: '' }],
  ])('%j and %j give %j', (genres, markets, params) => {
    expect(homeRequestParams(genres, markets)).toEqual(params);
  });
});
