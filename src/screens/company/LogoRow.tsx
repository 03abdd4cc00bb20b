/*
 * Draws one pressable row whose whole width reacts to the tap. It keeps no state: the logo to show
 * comes in from the caller, and onPress tells the caller that another one is wanted.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { ASSETS_NEXT_ICON, COLOR_LIGHT_GREY, COLOR_WHITE, STYLE_FONT_TITLE_BIG } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { AvatarView } from "../../widgets/AvatarView";
import type { ShownLogo } from "../../widgets/hooks/useLogoUpload";
import { NetImage } from "../../widgets/NetImage";

/**
 * In layout units, and exported so that other modules can use the same size.
 */
export const LOGO_DIAMETER = 80;

/** The company logo row of the company editors: its title, the round logo and the arrow to pick another. */
export function LogoRow({ logo, onPress }: { logo: ShownLogo; onPress: () => void }) {
  // One string serves as the visible title and as the row's accessible name. Below, a logo that is
  // not the default is passed to AvatarView as base64 data, so isDefault must be right or the
  // picture is read the wrong way.
  const title = I18n.get("company_logo");
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row} testID="row-logo">
      <Text style={styles.title}>{title}</Text>
      <AvatarView url={logo.selectIcon} isBase64={!logo.isDefault} diameter={LOGO_DIAMETER} style={styles.avatar} />
      <NetImage name={ASSETS_NEXT_ICON.name} style={ASSETS_NEXT_ICON.style} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  title: { ...STYLE_FONT_TITLE_BIG, flex: 1 },
  avatar: { marginRight: 8 },
});
