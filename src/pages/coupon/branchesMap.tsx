import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Department } from '@/common/models/coupons';
import {
  MapView,
  type MapCamera,
  type MapController,
  type MapMark,
} from '@/common/widgets/map/mapView';
import { openOutsideMap } from '@/helpers/outsideMap';

import { branchPoint } from './couponRules';

/** Where the company map opens before it is moved to the first branch. */
export const INITIAL_CAMERA: MapCamera = { latitude: 47.23617, longitude: 38.89688, zoom: 14.4746 };
export const BRANCH_ZOOM = 14;
export const OUTSIDE_MAP_ZOOM = 16;

/** One mark per branch whose position reads, its identity the address. */
export function branchMarks(departments: readonly Department[]): MapMark[] {
  return departments.flatMap((department) => {
    const point = branchPoint(department);
    return point === null ? [] : [{ id: department.address, ...point, label: department.address }];
  });
}

/** Shows a branch in an outside map application, titled with the company's name. */
export function openBranch(department: Department, companyName: string): void {
  const point = branchPoint(department);
  if (point === null) return;
  void openOutsideMap({ ...point, title: companyName, zoom: OUTSIDE_MAP_ZOOM });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface BranchesMapProps {
  departments: readonly Department[];
  companyName: string;
}

/** The company's branches on a map half the screen high; a mark opens the outside map. */
export function BranchesMap({ departments, companyName }: BranchesMapProps) {
  const { height } = useWindowDimensions();
  // The controller once the map exists; moves asked for before that wait for it.
  const [controller] = useState(() => deferred<MapController>());
  const marks = useMemo(() => branchMarks(departments), [departments]);
  const byAddress = useMemo(
    () => new Map(departments.map((department) => [department.address, department])),
    [departments],
  );

  // Moved to the first branch when it is first known or changes, not on each publication of
  // the hub: the user's own panning is kept while the page is shown.
  const first = marks.at(0);
  const latitude = first?.latitude;
  const longitude = first?.longitude;
  useEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    let current = true;
    void controller.promise.then((map) => {
      if (current) map.moveCamera({ latitude, longitude, zoom: BRANCH_ZOOM });
    });
    return () => {
      current = false;
    };
  }, [latitude, longitude, controller]);

  return (
    <MapView
      initialCamera={INITIAL_CAMERA}
      marks={marks}
      onReady={controller.resolve}
      onMarkPress={(mark) => {
        const department = byAddress.get(mark.id);
        if (department !== undefined) openBranch(department, companyName);
      }}
      inScrollingPage
      style={{ width: '100%', height: height / 2 }}
      testID="company-map"
      accessibilityLabel="Карта филиалов"
    />
  );
}
