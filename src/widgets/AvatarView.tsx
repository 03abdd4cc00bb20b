import type { StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, Text, View } from "react-native";
import { COLOR_GREY_SHADOW, COLOR_WHITE, STYLE_FONT_SUBTITLE } from "../data/constants";
import { portraitUri } from "../data/assets";

export interface AvatarViewProps {
  /** A server picture path, or Base64 JPEG text with `isBase64`. */
  url?: string;
  diameter?: number;
  isBase64?: boolean;
  nickname?: string;
  style?: StyleProp<ViewStyle>;
}

const RING = 4;

/** A round picture in a white circle inside a grey ring; a nickname, if any, under it. Without a picture the circle stays empty. */
export function AvatarView({ url = "", diameter = 30, isBase64 = false, nickname = "", style }: AvatarViewProps) {
  const uri = isBase64 ? `data:image/jpeg;base64,${url}` : portraitUri(url);
  const round = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <View style={[styles.ring, round(diameter + RING)]}>
        <View style={[styles.circle, round(diameter)]}>
          {url ? <Image source={{ uri }} resizeMode="cover" style={round(diameter)} testID="avatar-image" /> : null}
        </View>
      </View>
      {nickname ? (
        <Text numberOfLines={1} style={[STYLE_FONT_SUBTITLE, styles.nickname, { width: diameter }]}>
          {nickname}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  ring: { backgroundColor: COLOR_GREY_SHADOW, alignItems: "center", justifyContent: "center" },
  circle: { backgroundColor: COLOR_WHITE, overflow: "hidden" },
  nickname: { textAlign: "center", marginTop: 4 },
});
