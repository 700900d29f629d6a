import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { Images } from '../../Images';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { PrimaryButton } from '../../kit/PrimaryButton';
import { TextField } from '../../kit/TextField';
import { useAppDispatch, useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, Margin, Padding, TOUCH_TARGET } from '../../base/theme';
import { djChoices } from '../../playback/dj/djChoices';
import { DjFilterSection } from '../dj/DjFilterSection';
import { genres as loadGenres, markets as loadMarkets } from '../releases/releasesCommands';
import { ReleasesCreators } from '../releases/releasesSlice';
import { matchingOptions, shownOptions, toggled } from './filterOptions';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

interface Working {
  /** The slice values these working copies were taken from. */
  source: readonly unknown[];
  genres: readonly string[];
  selectedGenres: string[];
  markets: readonly string[];
  selectedMarkets: string[];
}

function FilterEntry({
  text,
  checked,
  onToggle,
}: {
  text: string;
  checked: boolean;
  onToggle: (text: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onToggle(text)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={text}
      style={styles.entry}
    >
      <View style={styles.checkBox}>
        {checked ? <Image source={Images.check} style={styles.check} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The filter screen: the market and genre options with a search field. Entries toggle in a
 * working selection that the back icon applies, as does leaving the screen any other way (the
 * browser's back, a hardware back); "Clear Filters" empties the applied filter.
 */
export function GenreFilterScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const genres = useAppSelector((s) => s.releases.genres);
  const markets = useAppSelector((s) => s.releases.markets);
  const selectedGenres = useAppSelector((s) => s.releases.selectedGenres);
  const selectedMarkets = useAppSelector((s) => s.releases.selectedMarkets);
  const miniPlayerRoom = useMiniPlayerRoom();
  const [search, setSearch] = useState('');
  const source = [genres, markets, selectedGenres, selectedMarkets];
  const [working, setWorking] = useState<Working>(() => ({
    source,
    genres,
    selectedGenres,
    markets,
    selectedMarkets,
  }));

  // Whenever the slice changes, the working copies start again from it (untoggled entries
  // are dropped then).
  if (working.source.some((value, i) => value !== source[i])) {
    setWorking({ source, genres, selectedGenres, markets, selectedMarkets });
  }

  // The options are fetched each time the screen opens.
  useEffect(() => {
    void dispatch(loadGenres());
    void dispatch(loadMarkets());
  }, [dispatch]);

  const genreMatches = useMemo(() => matchingOptions(working.genres, search), [working, search]);
  const marketMatches = useMemo(() => matchingOptions(working.markets, search), [working, search]);

  const toggleGenre = (entry: string) =>
    setWorking((w) => ({ ...w, selectedGenres: toggled(w.selectedGenres, entry) }));
  const toggleMarket = (entry: string) =>
    setWorking((w) => ({ ...w, selectedMarkets: toggled(w.selectedMarkets, entry) }));

  // Untouched selections are the slice's own lists: nothing is replaced then, and applying the
  // same lists twice (the back icon, then the screen closing) changes nothing either.
  const apply = (w: Working) => {
    dispatch(ReleasesCreators.setSelectedGenres(w.selectedGenres));
    dispatch(ReleasesCreators.setSelectedMarkets(w.selectedMarkets));
  };
  const applyOnClose = useRef({ apply, working });
  useEffect(() => {
    applyOnClose.current = { apply, working };
  });
  // However the screen goes away, the choices made on it are applied, never dropped.
  useEffect(
    () => () => {
      const last = applyOnClose.current;
      last.apply(last.working);
    },
    [],
  );

  const applyAndLeave = () => {
    apply(working);
    navigation.goBack();
  };

  const clearFilters = () => {
    dispatch(ReleasesCreators.clearGenres());
    dispatch(ReleasesCreators.clearMarkets());
    djChoices.clearFilters();
  };

  return (
    <KorvoContainerView
      hasTab={false}
      hasMiniPlayerPadding
      showNav
      navTitle="Filter"
      navLeftIcon={Images.back}
      navLeftIconLabel="Apply filters and go back"
      navLeftIconOnPress={applyAndLeave}
    >
      <View style={[styles.body, { paddingBottom: miniPlayerRoom }]}>
        <TextField
          value={search}
          placeholder="Search filters"
          title="Search filters"
          icon={Images.finderSearch}
          onInputChange={setSearch}
          autoCapitalize="none"
          style={styles.search}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <DjFilterSection />
          <Text style={styles.heading} accessibilityRole="header">
            Markets:
          </Text>
          {shownOptions(working.markets, marketMatches).map((market) => (
            <FilterEntry
              key={`market-${market}`}
              text={market}
              checked={working.selectedMarkets.includes(market)}
              onToggle={toggleMarket}
            />
          ))}
          <Text style={styles.heading} accessibilityRole="header">
            Genres:
          </Text>
          {shownOptions(working.genres, genreMatches).map((genre) => (
            <FilterEntry
              key={`genre-${genre}`}
              text={genre}
              checked={working.selectedGenres.includes(genre)}
              onToggle={toggleGenre}
            />
          ))}
        </ScrollView>
        <PrimaryButton title="Clear Filters" onPress={clearFilters} style={styles.clear} />
      </View>
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: Padding.md, paddingBottom: Padding.sm },
  search: { marginTop: Margin.sm },
  scroll: { flex: 1, marginTop: Margin.sm },
  scrollContent: { paddingBottom: Padding.md },
  heading: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.md,
    marginTop: Margin.md,
    marginBottom: Margin.xs,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
  },
  // An empty box until the entry is chosen, then the check mark in it.
  checkBox: {
    width: 22,
    height: 22,
    marginRight: Margin.sm,
    borderWidth: 1.5,
    borderColor: Colors.silver,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 16, height: 16 },
  entryText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
  clear: { marginTop: Margin.sm },
});
