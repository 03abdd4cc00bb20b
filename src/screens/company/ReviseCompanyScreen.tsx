import { useEffect } from "react";
import { EventBus } from "../../core/EventBus";
import { IMAGE_NO_SESSION_LOGO } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { RefData } from "../../net/RefData";
import { UPDATE_USER_LOGIN, UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { FormRowList } from "../../widgets/FormRow";
import { useFormRows } from "../../widgets/formRows";
import { useLogoUpload } from "../../widgets/hooks/useLogoUpload";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { childRow, useReopenChild } from "../../widgets/hooks/useDraft";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { useCloseOnce } from "./childScreen";
import { editCompanyRow } from "./companyEditors";
import { companyRequest, companyValues, industryPosition } from "./companyRows";
import { LogoRow } from "./LogoRow";
import type { ReviseRowId, ReviseRowTypes, ReviseTextId } from "./reviseRows";
import { REVISE_ROWS, reviseCommits, rowsOfCompany } from "./reviseRows";
import { FormPage } from "./FormPage";

// The rows edited on a scene of their own.
const EDITOR_ROWS = REVISE_ROWS.filter((id) => id !== "companySize");

/** The company's profile after set-up: every field can be changed, none is checked, the logo is replaced at once. */
export function ReviseCompanyScreen(_props: SceneProps<"reviseComItemInfo">) {
  const call = useServiceCall();
  const close = useCloseOnce();
  const { rows, setRow, setRows } = useFormRows<ReviseRowTypes>();
  const { logo, setLogo, pickAndUpload } = useLogoUpload(
    () => ({ selectIcon: IMAGE_NO_SESSION_LOGO, isDefault: true }),
    () => EventBus.emit(UPDATE_USER_LOGIN),
  );
  const guard = useSendGuard();

  useEffect(() => {
    call(() =>
      UserManager.getCompanyInfo((company) => {
        setRows(rowsOfCompany(company));
        setLogo({ selectIcon: company.logo || IMAGE_NO_SESSION_LOGO, isDefault: true });
      }),
    );
  }, [call, setRows, setLogo]);

  const onRow = (id: ReviseRowId) =>
    editCompanyRow<"benefits", ReviseTextId>(id, {
      welfare: "benefits",
      picker: rows.picker,
      // A stored industry names its category by code; the list opens on that category's place.
      industry: () => {
        const current = rows.picker.industry;
        return {
          current: current && { industryIndex: industryPosition(current, RefData.industryData), selectArray: current.selectArray },
        };
      },
      setRow,
    });

  // After a reload, a row's editor opens again from here, and saves here.
  useReopenChild((child) => {
    const id = childRow(child, EDITOR_ROWS);
    if (id) onRow(id);
  });

  // The screen closes once the server has stored the change; a refusal keeps every value here.
  const onSave = () =>
    guard(() => {
      const values = companyValues(reviseCommits(rows.commit), RefData.industryData);
      UserManager.updateCompanyInfo(companyRequest(values), values, close);
    });

  return (
    <FormPage title={I18n.get("firmInfo")} onBack={close} onSave={onSave}>
      <LogoRow logo={logo} onPress={pickAndUpload} />
      <FormRowList rows={REVISE_ROWS} display={rows.display} onRow={onRow} />
    </FormPage>
  );
}
