// Finding what the emulators run on: Java, the Firestore JAR, firebase-tools and the rules file.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { SetupError } from './settings.mjs';

const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** Finds an executable on PATH, or null. */
export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export function findJava() {
  if (process.env.JAVA) {
    if (fs.existsSync(process.env.JAVA)) return process.env.JAVA;
    throw new SetupError(
      `JAVA=${process.env.JAVA} does not exist: point JAVA at a java 17+ binary`,
    );
  }
  const java = findOnPath('java');
  if (!java) {
    throw new SetupError(
      'Java not found: install Java 17+ (Debian: apt-get install -y openjdk-17-jre-headless) or set JAVA to the java binary',
    );
  }
  return java;
}

export function findFirestoreJar() {
  const jar = process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  if (!fs.existsSync(jar)) {
    throw new SetupError(
      `Firestore emulator JAR not found at ${jar}: install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR to the cloud-firestore-emulator.jar`,
    );
  }
  return jar;
}

export function findFirebaseCli() {
  const cli = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!fs.existsSync(cli)) {
    throw new SetupError('firebase-tools is not installed: run npm ci');
  }
  return cli;
}

export function findRulesFile() {
  const rules = path.join(ROOT, 'firestore.rules');
  if (!fs.existsSync(rules)) throw new SetupError(`${rules} is missing`);
  return rules;
}
