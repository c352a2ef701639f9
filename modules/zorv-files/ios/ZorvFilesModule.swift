import Darwin
import ExpoModulesCore

// Flushes a file's data to storage; the TypeScript side calls it before every replacing move.
public class ZorvFilesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ZorvFiles")

    AsyncFunction("syncFile") { (uri: String) in
      guard let url = URL(string: uri), url.isFileURL else {
        throw SyncFailedException("not a file address: \(uri)")
      }
      let fd = open(url.path, O_RDONLY)
      if fd < 0 {
        throw SyncFailedException("\(url.path): \(String(cString: strerror(errno)))")
      }
      defer { close(fd) }
      // fsync leaves the data in the drive's own cache on Apple devices; F_FULLFSYNC has the drive write it.
      if fcntl(fd, F_FULLFSYNC) != 0 && fsync(fd) != 0 {
        throw SyncFailedException("\(url.path): \(String(cString: strerror(errno)))")
      }
    }
  }
}

internal final class SyncFailedException: GenericException<String> {
  override var reason: String {
    "Unable to flush a file to storage: \(param)"
  }
}
