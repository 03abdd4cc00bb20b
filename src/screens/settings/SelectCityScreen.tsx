/*
 * Lets the recruiter pick the company's city from a lettered index or a search, and meanwhile asks
 * the phone where it is. The list comes from RefData, either already held or through the
 * subscription, and both the index sections and the search results are derived from it. Locating
 * runs fix, datum conversion and reverse geocoding in turn, and ends in the province shown in the
 * header. Choosing a city hands its label to the route's callback, stores its id and closes the
 * screen; refs guard against late answers and repeated presses.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import {
  COLOR_LIGHT_GREY,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  PLACEHOLDER_TEXTCOLOR,
  STYLE_FONT_SUBTITLE,
  STYLE_FONT_TITLE,
  STYLE_FONT_TITLE_BIG,
  gaodeKey,
  gaodeRegeoRUL,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { CityEntry } from "../../data/refEntries";
import { RefData } from "../../net/RefData";
import type { RegeoAnswer } from "../../net/endpoints";
import { REGEO } from "../../net/endpoints";
import { callURL } from "../../net/transport";
import { UserManager } from "../../net/UserManager";
import { ActivityIndicatorView } from "../../ui/overlays/ActivityIndicatorView";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import {
  CITY_ROW_HEIGHT,
  INDEX_LETTERS,
  LIST_HEADER_HEIGHT,
  SECTION_HEADER_HEIGHT,
  buildSections,
  letterOffset,
  searchCities,
} from "./cityIndex";
import { gpsToGaode } from "./gpsToGaode";
import { getCurrentPiostion } from "./location";

const SEARCH_LIMIT = 20;

/** The province a reverse-geocoding reply names; empty when it names no address, undefined on a failed status. */
function provinceOf(reply: RegeoAnswer): string | undefined {
  if (reply.status !== "1") return undefined;
  const geocode = reply.regeocode;
  if (geocode?.formatted_address === undefined) return "";
  return geocode.addressComponent?.province ?? "";
}

/** The company's city: from the lettered list, by its first character, or the province the phone is in. */
export function SelectCityScreen({ route }: SceneProps<"selectCity">) {
  // Starts from the list already held, so a loaded one is drawn on the first render without
  // waiting for the subscription.
  const [record, setRecord] = useState(RefData.cityList);
  const [search, setSearch] = useState("");
  // Kept apart from the search text so that clearing the field does not throw the user back to the
  // index. Type "s" and delete it: the results stay open but empty, with no "no match" text, until
  // the field loses focus.
  const [showResults, setShowResults] = useState(false);
  const [province, setProvince] = useState("");
  // Location refused or unavailable: the header says so and points at the list.
  const [unlocated, setUnlocated] = useState(false);
  const list = useRef<ScrollView>(null);
  const alive = useRef(true);
  const started = useRef(false);
  const closed = useRef(false);
  const cities = record.cityList;
  // Depends on the cities alone, so typing re-runs the search but does not regroup the whole list.
  const sections = useMemo(() => buildSections(cities), [cities]);
  const results = useMemo(() => searchCities(cities, search), [cities, search]);

  useEffect(() => {
    // Set here and not only as the ref's initial value, because StrictMode runs the cleanup and
    // then this effect again on the same ref; without this line it would stay false.
    alive.current = true;
    const unsubscribe = RefData.subscribeCityList(setRecord);
    // Comes after subscribing, so the list this load brings cannot arrive before there is a
    // listener for it.
    if (RefData.cityList.cityList.length === 0) RefData.loadCityList(false);
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, []);

  const locate = () => {
    // Clears an earlier failure, so the header drops the "unlocated" wording while a new attempt
    // runs.
    setUnlocated(false);
    getCurrentPiostion((fix) => {
      if (!fix) {
        if (alive.current) setUnlocated(true);
        return;
      }
      // x is the longitude and y the latitude, and the request below joins them in that order. A
      // fix at longitude 10, latitude 50 lies under the 72.004 bound of the conversion and is sent
      // unchanged.
      const point = gpsToGaode({ x: fix.longitude, y: fix.latitude });
      callURL(
        gaodeRegeoRUL,
        REGEO,
        { key: gaodeKey, location: `${point.x},${point.y}`, batch: "false" },
        {
          onResult: (outcome) => {
            if (outcome.kind !== "done") return;
            const found = provinceOf(outcome.reply);
            if (found === undefined) return;
            if (alive.current) setProvince(found);
            // Read from RefData, not from record: this callback belongs to the render that started
            // locating, and the list may have loaded since. The label must equal the province
            // exactly for an id to be set.
            for (const city of RefData.cityList.cityList) if (city.label === found) UserManager.setCityId(city.value);
          },
        },
      );
    });
  };

  useEffect(() => {
    // The effect has no dependency list and so runs after every render; the ref lets only the
    // first run through. Without it each state change would ask for the location again.
    if (started.current) return;
    started.current = true;
    locate();
  });

  const close = () => {
    // Only the first call pops. A second press before the screen has gone would otherwise pop the
    // scene beneath it too.
    if (closed.current) return;
    closed.current = true;
    UIManager.toRootScene("pop");
  };

  // Back hands nothing back: a located province is no city, and the recruiter chose none.
  const onBack = close;

  const onCity = (city: CityEntry) => {
    // Checked here as well as in close, since close would stop only the second pop, after a second
    // city had already been handed back and stored.
    if (closed.current) return;
    setShowResults(false);
    route.onChangeValue?.(route.callData, city.label);
    UserManager.setCityId(city.value);
    close();
  };

  // The cities keep their Chinese names in every language (the company's city is written so);
  // an English reader gets the latin name beside it, the one the index is lettered by.
  const latin = I18n.textLanguage() === "en";
  // The height is passed in because index rows must be exactly CITY_ROW_HEIGHT: letterOffset adds
  // heights up without measuring. With two cities under A, the B section starts at 80 + 30 + 2 ×
  // 40 = 190. The results are not scrolled by offset, so their rows can be 50.
  const cityRow = (city: CityEntry, height: number) => (
    <Pressable key={city.value} accessibilityRole="button" onPress={() => onCity(city)} style={[styles.city, { height }]}>
      <Text style={STYLE_FONT_TITLE_BIG}>
        {city.label}
        {latin ? <Text style={STYLE_FONT_SUBTITLE}>{`  ${city.name_en}`}</Text> : null}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("selectCity")} onBack={onBack} />
      <View style={styles.searchBar}>
        <TextInput
          accessibilityLabel={I18n.get("city_search_label")}
          placeholder={I18n.get("city_search_placeholder")}
          placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
          value={search}
          maxLength={SEARCH_LIMIT}
          autoComplete="off"
          returnKeyType="search"
          onChangeText={(text) => {
            // Cuts the text to the limit whatever the input delivers, so a pasted 25 characters
            // are stored as the first 20.
            setSearch(text.slice(0, SEARCH_LIMIT));
            setShowResults(true);
          }}
          onBlur={() => {
            if (search === "") setShowResults(false);
          }}
          style={styles.search}
        />
      </View>
      {showResults ? (
        <ScrollView style={styles.list} testID="city-results" keyboardShouldPersistTaps="handled">
          {results.length > 0 || search.trim() === "" ? (
            results.map((city) => cityRow(city, 50))
          ) : (
            <Text style={styles.noMatch}>{I18n.get("city_no_match")}</Text>
          )}
        </ScrollView>
      ) : (
        <View style={styles.list}>
          <ScrollView ref={list} testID="city-index">
            <View style={styles.header}>
              <Text style={STYLE_FONT_SUBTITLE}>{I18n.get(unlocated ? "city_unlocated" : "city_located")}</Text>
              <Pressable accessibilityRole="button" onPress={locate} style={styles.located}>
                <Text style={STYLE_FONT_TITLE} numberOfLines={1}>
                  {province || I18n.get(unlocated ? "city_locate_again" : "locationError")}
                </Text>
              </Pressable>
            </View>
            {cities.length === 0 ? (
              <ActivityIndicatorView visible />
            ) : (
              sections.map((section) => (
                <View key={section.letter}>
                  <View style={styles.sectionHeader} accessibilityRole="header">
                    <Text style={styles.letter}>{section.letter}</Text>
                  </View>
                  {section.cities.map((city) => cityRow(city, CITY_ROW_HEIGHT))}
                </View>
              ))
            )}
          </ScrollView>
          <View style={styles.letters} accessibilityLabel={I18n.get("city_letters")}>
            {INDEX_LETTERS.map((letter) => (
              <Pressable
                key={letter}
                accessibilityRole="link"
                accessibilityLabel={letter}
                onPress={() => list.current?.scrollTo({ y: letterOffset(sections, letter), animated: false })}
              >
                <Text style={styles.letterKey}>{letter}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The header and section heights use the same constants as letterOffset. A plain number here, or
 * padding that makes a row taller, would make the letter jumps land beside their sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  searchBar: { padding: 8, backgroundColor: COLOR_WHITE_GREY },
  search: {
    ...STYLE_FONT_TITLE,
    height: 34,
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: COLOR_WHITE,
  },
  list: { flex: 1 },
  header: { height: LIST_HEADER_HEIGHT, paddingHorizontal: 12, justifyContent: "center" },
  located: {
    marginTop: 8,
    width: 100,
    height: 30,
    borderWidth: 1,
    borderColor: COLOR_LIGHT_GREY,
    justifyContent: "center",
    alignItems: "center",
  },
  sectionHeader: { height: SECTION_HEADER_HEIGHT, justifyContent: "center", paddingHorizontal: 12, backgroundColor: COLOR_WHITE_GREY },
  letter: { ...STYLE_FONT_TITLE, fontWeight: "bold" },
  city: { justifyContent: "center", paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: COLOR_LIGHT_GREY },
  noMatch: { ...STYLE_FONT_SUBTITLE, padding: 20, textAlign: "center" },
  letters: { position: "absolute", right: 2, top: 0, bottom: 0, justifyContent: "center" },
  letterKey: { ...STYLE_FONT_SUBTITLE, color: COLOR_TABBAR, paddingHorizontal: 6, lineHeight: 16 },
});
