package expo.modules.zorvfiles

import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileNotFoundException
import java.io.RandomAccessFile

// Flushes a file's data to storage; the TypeScript side calls it before every replacing move.
class ZorvFilesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZorvFiles")

    AsyncFunction("syncFile") { uri: String ->
      val path = Uri.parse(uri).path ?: throw IllegalArgumentException("not a file address: $uri")
      val file = File(path)
      // Opening "rw" would create a missing file; a missing file is an error here.
      if (!file.isFile) throw FileNotFoundException(path)
      // fsync(2): returns once the data and the file's size are on storage.
      RandomAccessFile(file, "rw").use { it.fd.sync() }
    }
  }
}
