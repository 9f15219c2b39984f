/*
 * Finds which map applications can be offered on this phone and opens a point in the chosen one.
 * Both methods work from the same candidate list; callers receive just id and name, and showPoint
 * finds the link builder again by id.
 */
import { Linking, Platform } from 'react-native';

import type { MapApplications } from '../types';
import { candidatesFor, type MapAppCandidate } from './mapAppLinks';

async function isInstalled(candidate: MapAppCandidate): Promise<boolean> {
  // A null probe marks an application that is always present, so the system is not asked.
  if (candidate.probe === null) return true;
  try {
    return await Linking.canOpenURL(candidate.probe);
  } catch {
    // A failed query, such as one for a scheme iOS was not told about, counts as not installed and
    // does not spoil the other answers.
    return false;
  }
}

const candidates = candidatesFor(Platform.OS === 'ios' ? 'ios' : 'android');

export const mapApps: MapApplications = {
  async installed() {
    // Promise.all keeps the input order, so found[index] belongs to candidates[index].
    const found = await Promise.all(candidates.map(isInstalled));
    return candidates
      .filter((_candidate, index) => found[index])
      .map(({ id, name }) => ({ id, name }));
  },
  async showPoint(application, point) {
    const candidate = candidates.find((entry) => entry.id === application.id);
    if (candidate === undefined) return false;
    try {
      await Linking.openURL(candidate.link(point));
      return true;
    } catch {
      return false;
    }
  },
};
