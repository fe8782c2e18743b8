// Firebase files of no real project, shaped as the console gives them, for checking the wiring.
export function sampleFirebaseFiles(androidPackage: string, iosBundleId: string) {
  // Used in both files, so the Android and iOS samples name the same project.
  const project = "mervo-sample-0000";
  // `checkFirebase` later compares the copied file with this exact string, so the two-space
  // indentation is part of what has to survive the prebuild.
  const googleServicesJson = JSON.stringify(
    {
      project_info: {
        project_number: "000000000000",
        project_id: project,
        storage_bucket: `${project}.appspot.com`,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: "1:000000000000:android:0000000000000000",
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: "sample-android-api-key" }],
        },
      ],
      configuration_version: "1",
    },
    null,
    2,
  );
  // Pairs become `<key>` and `<string>` lines in this order. The values are inserted without XML
  // escaping, so a bundle id must not contain `&` or `<`.
  const entries: [string, string][] = [
    ["API_KEY", "sample-ios-api-key"],
    ["GCM_SENDER_ID", "000000000000"],
    ["BUNDLE_ID", iosBundleId],
    ["PROJECT_ID", project],
    ["GOOGLE_APP_ID", "1:000000000000:ios:0000000000000000"],
  ];
  // The empty last element makes the joined text end in a newline.
  const googleServiceInfoPlist = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "<dict>",
    ...entries.map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`),
    "</dict>",
    "</plist>",
    "",
  ].join("\n");
  return { googleServicesJson, googleServiceInfoPlist };
}
