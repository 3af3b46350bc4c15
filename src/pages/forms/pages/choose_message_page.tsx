import { useEffect, useState } from 'react';
import { Application } from '../../../config/routers/application';
import { ChoosePageType } from '../../../config/tool/other/enum';
import { OANet, replyObject } from '../../../config/networking/net_api';
import { tryDecode } from '../../../config/tool/record_codec';
import { useRouteContext } from '../../../platform/navigator';
import { OAAppBar } from '../../../widget/oa_appbar';
import { OrganizationModel } from '../model/organization_model';
import { CpxhSearchBar } from '../widgets/cpxh_search_bar';
import { textWidgetNomal } from '../widgets/froms_widgets';

export interface ChooseMessagePageProps {
  pageType: ChoosePageType;
  organizationId: number | null;
}

/** Picks a customer, a person, a department or a product model and hands it back to the form. */
export function ChooseMessagePage({ pageType, organizationId }: ChooseMessagePageProps) {
  const context = useRouteContext();
  const [dataList, setDataList] = useState<{ title: string; value: unknown }[]>([]);
  void organizationId;

  useEffect(() => {
    void OANet.getDepartment({ grade: 1 }).then((result) => {
      const reply = replyObject(result);
      const model = reply ? tryDecode(OrganizationModel, reply) : null;
      if (model?.data) setDataList(model.data.map((row) => ({ title: row.name ?? '', value: row })));
    });
  }, []);

  return (
    <div>
      <OAAppBar title="选择部门" backAction={() => Application.router.pop(context, undefined)} />
      {pageType !== ChoosePageType.apply_department ? (
        <CpxhSearchBar hintText="请输入部门" onSearch={() => undefined} onCancel={() => undefined} />
      ) : null}
      {dataList.map((row, index) => (
        <button type="button" key={index} onClick={() => Application.router.pop(context, row.value)}>
          {textWidgetNomal(row.title)}
        </button>
      ))}
    </div>
  );
}
