/** The platform the code runs on, named as the push settings name it. Node: the host system. */
export const platformName: string =
  { darwin: 'macos', win32: 'windows', linux: 'linux' }[process.platform as string] ??
  process.platform;
