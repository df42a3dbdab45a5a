/*
 * Reads the Java sources as text and looks for the channel name, method names and error codes that
 * the TypeScript side uses. A rename on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FOLDER_ACCESS_CHANNEL, FolderAccessErrorCode } from './types.ts';

/**
 * Resolved from this test's own location, so the working directory does not matter; the trailing
 * slash makes file names resolve inside the folder.
 */
const javaFolder = new URL('../../../android/app/src/main/java/app/quillovance/', import.meta.url);
const javaSource = (name: string) => readFileSync(new URL(name, javaFolder), 'utf8');

// The Android side cannot be built here, so these keep it in step with what the web side calls.
describe('the Android folder-access plugin', () => {
  const plugin = javaSource('FolderAccessPlugin.java');

  it('is registered under the channel name and by the main activity', () => {
    expect(plugin).toContain(`@CapacitorPlugin(name = "${FOLDER_ACCESS_CHANNEL}")`);
    // Registration has to come before `super.onCreate`, where Capacitor builds its bridge from the
    // plugins registered so far.
    expect(javaSource('MainActivity.java')).toMatch(
      /registerPlugin\(FolderAccessPlugin\.class\);\s*super\.onCreate/,
    );
  });

  it.each(['pickFolder', 'getFolderDisplayName', 'listFilesInFolder'])('answers "%s"', (method) => {
    // Only whitespace may stand between the annotation and the method.
    expect(plugin).toMatch(
      new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
    );
  });

  it('rejects with the codes the app reads', () => {
    const listing = javaSource('FolderListing.java');
    expect(listing).toContain(`CANCELLED = "${FolderAccessErrorCode.cancelled}"`);
    expect(listing).toContain(`ACCESS_DENIED = "${FolderAccessErrorCode.accessDenied}"`);
  });
});
