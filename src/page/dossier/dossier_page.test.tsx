import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { AppSettings } from '../../model/app_settings';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import type { JsonMap } from '../../utils/json_convert_core';
import { LastDossier } from './class/last_dossier';
import { DossierController } from './dossier_controller';
import { DossierPage } from './dossier_page';
import { MyDossierPage } from './my_dossier_page';

// A token whose payload is {"uid":5}; the signature is never checked.
const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjV9.c2ln';

function record(qzid: number, nick: string, fields: JsonMap = {}): JsonMap {
  return {
    qzid,
    nick,
    shoupin: '',
    sex: 0,
    groupid: 0,
    date: '1990-01-01 08:00:00',
    isdst: 0,
    city: 0,
    cityname: '杭州',
    longitude: '120.1',
    latitude: '30.2',
    tz: '8.0',
    updatedate: `2024-01-0${qzid}`,
    ...fields,
  };
}

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  AppSettings.reset();
  LastDossier.reset();
  const settings = await AppSettings.getInstance();
  settings.userInfo.token.value = token;
  GlobalData.reset();
  GlobalData.listDossierInfoOrg = [
    record(1, '甲', { groupid: 5, isdst: 1 }),
    record(2, '乙', { groupid: 99 }),
    record(3, '丙'),
    record(4, '丁', { groupid: 3 }),
  ];
  GlobalData.isLoadingDossier.value = false;
});

const rows = () => screen.getAllByTestId('dossier-row');

describe('MyDossierPage', () => {
  it('lists the records newest change first with badges and both counts', async () => {
    await act(async () => {
      render(<MyDossierPage dossierController={new DossierController()} isShowCheckbox />);
    });
    expect(rows().map((row) => row.dataset['qzid'])).toEqual(['4', '3', '1']);
    const [first, , last] = rows();
    expect(within(first).getByTestId('group-badge').textContent).toBe('同事');
    expect(within(first).getByTestId('group-badge').style.color).toBe('rgb(134, 135, 137)');
    expect(within(last).getByTestId('group-badge').style.color).toBe('rgb(255, 133, 72)');
    expect(within(last).getByText('*', { exact: false })).toBeTruthy();
    expect(within(rows()[1]).queryByTestId('group-badge')).toBeNull();
    expect(screen.getByTestId('dossier-count').textContent).toBe(
      '当前档案：3  个， 总档案：4 个私密档案需在分类中选择"私密"才能查看到',
    );
  });

  it('leaves a refused third tick unticked', async () => {
    await act(async () => {
      render(<MyDossierPage dossierController={new DossierController()} isShowCheckbox />);
    });
    const boxes = screen.getAllByRole('checkbox');
    for (const box of boxes) await act(async () => void fireEvent.click(box));
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
    ]);
  });

  it('shows the login prompt instead of the list when nobody is signed in', async () => {
    AppSettings.current!.userInfo.token.value = '';
    await act(async () => {
      render(<MyDossierPage dossierController={new DossierController()} isShowCheckbox />);
    });
    expect(screen.getByText('您还未登录，请点击下方登录')).toBeTruthy();
    expect(screen.queryAllByTestId('dossier-row')).toEqual([]);
  });
});

describe('DossierPage', () => {
  it('offers delete mode once its list shows records, and not on the public tab', async () => {
    await act(async () => {
      render(<DossierPage isShowCheckbox asTab />);
    });
    await act(async () => await Promise.resolve());
    fireEvent.click(screen.getByText('管理'));
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByTestId('batch-delete-bar')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '公众档案' }));
    expect(document.querySelector('[data-testid^="public-dossier"]')).not.toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '我的档案' }));
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('has no delete-mode button as a picker', async () => {
    await act(async () => {
      render(<DossierPage isGetDossierInfo />);
    });
    await act(async () => await Promise.resolve());
    expect(screen.queryByText('管理')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
