/*
 * Edits the size and address of the company that the route hands over. The loaded values serve as
 * the starting rows and as the baseline that save compares against, so the request holds only real
 * differences. After a stored save the opener's reload callback runs and the screen closes.
 */
import { StyleSheet, View } from "react-native";
import { COLOR_WHITE_GREY } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import type { CompanyValues } from "../../net/user/dataOps";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { BackNavBar } from "../../widgets/BackNavBar";
import { FormRow } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { useCloseOnce } from "./childScreen";
import { companyEditors } from "./companyEditors";
import type { SizeRow, TextRow } from "./companyRows";
import { companyRequest } from "./companyRows";

type SizeAddressRowTypes = { companySize: SizeRow; address: TextRow };

/** The size and the address of a position's company; only what was changed is sent. */
export function CompanySizeAddressScreen({ route }: SceneProps<"ItemThree">) {
  const close = useCloseOnce();
  const guard = useSendGuard();
  const company = route.data?.company ?? {};
  // A missing or null size becomes empty text and a number becomes its digits, so the comparison
  // in onSave is between texts.
  const size = String(company.size ?? "");
  const location = company.location ?? "";
  const { rows, setRow } = useFormRows<SizeAddressRowTypes>({
    companySize: size ? [size] : undefined,
    address: location,
  });

  const onSave = () =>
    guard(() => {
      const values: CompanyValues = {};
      const address = rows.commit.address;
      // Only undefined means untouched here. An address cleared to empty text differs from the
      // loaded one and is sent.
      if (address !== undefined && address !== location) values.location = address;
      // The picker's choice is a list, joined to one code: ["C02"] gives C02. It is left out when
      // it equals the loaded size or is empty, so opening the picker and confirming the same size
      // sends nothing.
      const chosen = rows.commit.companySize?.map(String).join("");
      if (chosen && chosen !== size) values.size = chosen;
      // Nothing changed, nothing to keep: an empty change would still be answered 修改成功.
      if (Object.keys(values).length === 0) {
        close();
        return;
      }
      // Taken when save is tapped, so the callback runs the reload that belonged to this save even
      // if the route has changed by the time the reply comes.
      const reloading = route.reloading;
      // Closes once stored; a refusal keeps the values here and lets save be tapped again.
      UserManager.updateCompanyInfo(companyRequest(values), values, () => {
        reloading?.();
        close();
      });
    });

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("miniRecruitment")} onBack={close} onSave={onSave} />
      <FormRow
        title={I18n.get("companySize")}
        display={rows.display.companySize ?? RefData.getCompanySizeValue(size)}
        required={false}
        onPress={() => companyEditors.size(rows.picker.companySize, (row) => setRow("companySize", row))}
        testID="row-companySize"
      />
      <FormRow
        title={I18n.get("address")}
        display={rows.display.address ?? location}
        required={false}
        onPress={() => companyEditors.text("address", rows.picker.address, (row) => setRow("address", row))}
        testID="row-address"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
});
